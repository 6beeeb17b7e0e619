/**
 * What the server does once an anonymous account has been linked to an e-mail and password: the
 * user document takes the address as its contact address (not yet verified), so that every
 * device sees the account as an e-mail account.
 */
import { serverTimestamp, type AccountDocuments } from "./account_services";

export async function recordContactAddress(
  documents: Pick<AccountDocuments, "exists" | "write">,
  account: { readonly uid: string; readonly email: string | null },
): Promise<void> {
  if (account.email === null) return;
  const path = `users/${account.uid}`;
  // An account without a user document has nothing to show the address in.
  if (!(await documents.exists(path))) return;
  await documents.write([
    {
      path,
      data: { contactInfo: { primaryEmailAddress: account.email, primaryEmailAddressVerified: false }, updateTime: serverTimestamp },
      merge: true,
    },
  ]);
}
