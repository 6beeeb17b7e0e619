/**
 * What the server does once an anonymous account has been linked to an e-mail and password: the
 * user document takes the address as its contact address (not yet verified), so that every
 * device sees the account as an e-mail account.
 */
import { FieldValue } from "../../../firestore";
import type { LocalAccount } from "../../../auth/local/local_auth_server";
import type { AccountBackend } from "./account_backend";

export async function recordContactAddress(backend: Pick<AccountBackend, "firestore">, account: LocalAccount): Promise<void> {
  if (account.email === null) return;
  const { firestore } = backend;
  const user = firestore.doc(`users/${account.uid}`);
  // An account without a user document has nothing to show the address in.
  if (!(await firestore.getDoc(user.path)).exists) return;
  await firestore
    .batch()
    .set(user, { contactInfo: { primaryEmailAddress: account.email, primaryEmailAddressVerified: false }, updateTime: FieldValue.serverTimestamp() }, { merge: true })
    .commit();
}
