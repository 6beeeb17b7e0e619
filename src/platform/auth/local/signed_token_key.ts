/**
 * Tokens of the local account server: a JSON object of claims with an expiry ("exp", in
 * milliseconds since the epoch), signed with HMAC-SHA-256 under the server's secret. Only the
 * server holding the secret can mint or verify one. A "use" claim keeps the kinds apart, so a
 * custom token is never accepted as an ID token or the other way round.
 */
import { clock } from "../../../utilities/time/clock";
import { decodeBase64Url, encodeBase64Url } from "./base64url";

export type TokenClaims = Readonly<Record<string, string | number>>;

export class SignedTokenKey {
  private constructor(private readonly key: CryptoKey) {}

  static async fromSecret(secret: Uint8Array): Promise<SignedTokenKey> {
    const key = await crypto.subtle.importKey(
      "raw",
      secret as Uint8Array<ArrayBuffer>,
      { name: "HMAC", hash: "SHA-256" },
      false,
      ["sign", "verify"],
    );
    return new SignedTokenKey(key);
  }

  static newSecret(): Uint8Array {
    return crypto.getRandomValues(new Uint8Array(32));
  }

  async sign(use: string, claims: TokenClaims, lifetimeMillis: number): Promise<string> {
    const payload = { ...claims, use, exp: clock.now().getTime() + lifetimeMillis };
    const body = encodeBase64Url(new TextEncoder().encode(JSON.stringify(payload)));
    const signature = await crypto.subtle.sign("HMAC", this.key, new TextEncoder().encode(body));
    return `${body}.${encodeBase64Url(new Uint8Array(signature))}`;
  }

  /** The claims of a genuine, unexpired token of that use; null for anything else. */
  async verify(use: string, token: string): Promise<Record<string, unknown> | null> {
    const parts = token.split(".");
    if (parts.length !== 2) return null;
    const [body, signatureText] = parts as [string, string];
    const signature = decodeBase64Url(signatureText);
    const bodyBytes = decodeBase64Url(body);
    if (!signature || !bodyBytes) return null;
    const genuine = await crypto.subtle.verify(
      "HMAC",
      this.key,
      signature as Uint8Array<ArrayBuffer>,
      new TextEncoder().encode(body),
    );
    if (!genuine) return null;
    const claims = parseClaims(new TextDecoder().decode(bodyBytes));
    if (!claims || claims["use"] !== use) return null;
    const expiry = claims["exp"];
    if (typeof expiry !== "number" || expiry <= clock.now().getTime()) return null;
    return claims;
  }
}

function parseClaims(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
