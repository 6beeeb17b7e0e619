/**
 * Proofs of the local account server's sessions: the claims of a session (who, since when)
 * signed with the server's secret. The client keeps the proof with its session; a record
 * written by anyone else, or altered, has no valid proof and is refused.
 */
import type { SessionClaims } from "./local_auth_server";
import type { SignedTokenKey } from "./signed_token_key";

const use = "session";
// A session lasts until it is signed out or ended by the server, as Firebase's refresh tokens do.
const lifetimeMillis = 10 * 365 * 24 * 60 * 60 * 1000;

export class SessionProofSigner {
  constructor(private readonly key: SignedTokenKey) {}

  sign(claims: SessionClaims): Promise<string> {
    return this.key.sign(use, { uid: claims.uid, authTime: claims.issuedAtSeconds }, lifetimeMillis);
  }

  /** Whether the session's proof is genuine and made for exactly its claims. */
  async verify(session: SessionClaims & { readonly proof: unknown }): Promise<boolean> {
    if (typeof session.proof !== "string") return false;
    const claims = await this.key.verify(use, session.proof);
    return claims !== null && claims["uid"] === session.uid && claims["authTime"] === session.issuedAtSeconds;
  }
}
