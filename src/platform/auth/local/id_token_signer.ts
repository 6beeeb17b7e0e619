/**
 * ID tokens of the local account server: short-lived proof of a session, which a client sends
 * with its cloud function calls so that the function knows its caller. A token carries the user
 * id and when the session began, so that a token of a session the server has since ended (an
 * e-mail change, a deleted or disabled account) is refused like the session itself.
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

  sign(session: SessionClaims): Promise<string> {
    return this.key.sign(use, { uid: session.uid, authTime: session.issuedAtSeconds }, this.lifetimeMillis);
  }

  /** The session the token was minted for, or null when it is malformed, forged or expired. */
  async verify(token: string): Promise<SessionClaims | null> {
    const claims = await this.key.verify(use, token);
    const uid = claims?.["uid"];
    const authTime = claims?.["authTime"];
    return typeof uid === "string" && typeof authTime === "number" ? { uid, issuedAtSeconds: authTime } : null;
  }
}
