/**
 * How the hosted functions verify a caller's ID token: its signature and expiry, and, with the
 * revocation check, that the account still exists, is enabled and has not had its sessions
 * ended since the token's sign-in (an e-mail change ends them). Without the check a token of a
 * deleted, disabled or signed-out account would be trusted for the rest of its hour.
 */
import type { Auth, DecodedIdToken } from "firebase-admin/auth";

export function verifyCallerIdToken(auth: Pick<Auth, "verifyIdToken">, token: string): Promise<DecodedIdToken> {
  return auth.verifyIdToken(token, true);
}
