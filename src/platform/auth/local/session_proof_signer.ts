/**
 * Proofs of the local account server's sessions: the claims of a session (who, since when,
 * which session) signed with the server's secret. The client keeps the proof with its session;
 * a record written by anyone else, or altered, has no valid proof and is refused. A proof lives
 * `sessionLifetimeMillis` and is renewed while the session is used.
 */
import type { SessionClaims } from "./local_auth_server";
import type { SignedTokenKey } from "./signed_token_key";

const use = "session";
export const sessionLifetimeMillis = 14 * 24 * 60 * 60 * 1000;

export class SessionProofSigner {
  constructor(private readonly key: SignedTokenKey) {}

  sign(claims: SessionClaims, sid: string): Promise<string> {
    return this.key.sign(use, { uid: claims.uid, authTime: claims.issuedAtSeconds, sid }, sessionLifetimeMillis);
  }

  /**
   * The id of the session whose genuine, unexpired proof was made for exactly these claims;
   * null otherwise. Proofs signed before sessions were kept carry no id: theirs is made of the
   * claims, so that such a session can still be ended.
   */
  async verify(session: SessionClaims & { readonly proof: unknown }): Promise<string | null> {
    if (typeof session.proof !== "string") return null;
    const claims = await this.key.verify(use, session.proof);
    if (claims === null || claims["uid"] !== session.uid || claims["authTime"] !== session.issuedAtSeconds) return null;
    const sid = claims["sid"];
    if (sid === undefined) return legacySessionId(session);
    return typeof sid === "string" ? sid : null;
  }
}

const legacyPrefix = "legacy:";

function legacySessionId(claims: SessionClaims): string {
  return `${legacyPrefix}${claims.uid}:${claims.issuedAtSeconds}`;
}

export function isLegacySessionId(sid: string): boolean {
  return sid.startsWith(legacyPrefix);
}
