/**
 * Custom sign-in tokens of the local account server: the user id and an expiry, signed with
 * HMAC-SHA-256 under the server's secret. Only the server that minted a token can verify it.
 */
import { clock } from "../../../utilities/time/clock";
import { decodeBase64Url, encodeBase64Url } from "./base64url";

interface TokenPayload {
  readonly uid: string;
  /** Expiry in milliseconds since the epoch. */
  readonly exp: number;
}

export class CustomTokenSigner {
  static readonly defaultLifetimeMillis = 60 * 60 * 1000;

  private constructor(
    private readonly key: CryptoKey,
    private readonly lifetimeMillis: number,
  ) {}

  static async fromSecret(secret: Uint8Array, lifetimeMillis = CustomTokenSigner.defaultLifetimeMillis): Promise<CustomTokenSigner> {
    const key = await crypto.subtle.importKey(
      "raw",
      secret as Uint8Array<ArrayBuffer>,
      { name: "HMAC", hash: "SHA-256" },
      false,
      ["sign", "verify"],
    );
    return new CustomTokenSigner(key, lifetimeMillis);
  }

  static newSecret(): Uint8Array {
    return crypto.getRandomValues(new Uint8Array(32));
  }

  async sign(uid: string): Promise<string> {
    const payload: TokenPayload = { uid, exp: clock.now().getTime() + this.lifetimeMillis };
    const body = encodeBase64Url(new TextEncoder().encode(JSON.stringify(payload)));
    const signature = await crypto.subtle.sign("HMAC", this.key, new TextEncoder().encode(body));
    return `${body}.${encodeBase64Url(new Uint8Array(signature))}`;
  }

  /** The token's user id, or null when it is malformed, forged or expired. */
  async verify(token: string): Promise<string | null> {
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
    const payload = parsePayload(new TextDecoder().decode(bodyBytes));
    if (!payload || payload.exp <= clock.now().getTime()) return null;
    return payload.uid;
  }
}

function parsePayload(text: string): TokenPayload | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return null;
    const { uid, exp } = value as Record<string, unknown>;
    return typeof uid === "string" && typeof exp === "number" ? { uid, exp } : null;
  } catch {
    return null;
  }
}
