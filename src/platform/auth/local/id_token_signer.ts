/**
 * ID tokens of the local account server: short-lived proof of a session, which a client sends
 * with its cloud function calls so that the function knows its caller. A token carries the user
 * id, when the session began and which session it is, so that a token of a session the server
 * has since ended (a sign-out, an e-mail change, a deleted or disabled account) is refused like
 * the session itself.
 */
import type { SessionClaims } from "./local_auth_server";
import type { SignedTokenKey } from "./signed_token_key";

const use = "id";

export class IdTokenSigner {
  static readonly defaultLifetimeMillis = 5 * 60 * 1000;

  constructor(
    private readonly key: SignedTokenKey,
    private readonly lifetimeMillis: number = IdTokenSigner.defaultLifetimeMillis,
  ) {}

  sign(session: SessionClaims, sid: string): Promise<string> {
    return this.key.sign(use, { uid: session.uid, authTime: session.issuedAtSeconds, sid }, this.lifetimeMillis);
  }

  /** The session the token was minted for, or null when it is malformed, forged or expired. */
  async verify(token: string): Promise<(SessionClaims & { readonly sid: string }) | null> {
    const claims = await this.key.verify(use, token);
    const uid = claims?.["uid"];
    const authTime = claims?.["authTime"];
    const sid = claims?.["sid"];
    return typeof uid === "string" && typeof authTime === "number" && typeof sid === "string" ? { uid, issuedAtSeconds: authTime, sid } : null;
  }
}
