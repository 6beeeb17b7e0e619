/**
 * What follows a link on Firebase: the user document takes the linked address as its contact
 * address, as the embedded backend's server does. No function runs on a link there, so the
 * signed-in user writes their own document through the app's database.
 */
import type { CrashReporter } from "../../crash_reporting";
import { FieldValue, type Firestore, type WriteData } from "../../firestore";
import { withServerTimes, type AccountDocuments } from "../../functions/account/account_services";
import { recordContactAddress } from "../../functions/account/record_contact_address";
import type { AuthUser } from "../index";

/**
 * The documents side of the account logic over the signed-in user's database. A write is done
 * once the cache holds it: the server's answer never comes while it is out of reach, and the link
 * must not wait for it. A refusal arrives later, at `onRefused`.
 */
export function clientAccountDocuments(firestore: Firestore, onRefused: (error: unknown) => void): Pick<AccountDocuments, "exists" | "write"> {
  return {
    // The default source also counts a user document written here and not yet acknowledged.
    exists: async (path) => (await firestore.getDoc(firestore.doc(path))).exists,
    write: async (writes) => {
      const batch = firestore.batch();
      for (const { path, data, merge } of writes) {
        batch.set(firestore.doc(path), withServerTimes(data, () => FieldValue.serverTimestamp()) as WriteData, { merge: merge ?? false });
      }
      batch.commit().catch(onRefused);
    },
  };
}

/** Never fails: the link has happened, so a failure here is only reported. */
export async function recordLinkedContactAddress(firestore: Firestore, user: AuthUser, crashReporter?: CrashReporter): Promise<void> {
  const report = (error: unknown) => void crashReporter?.recordError(error, { reason: "recording the contact address of a linked account" }).catch(() => {});
  try {
    await recordContactAddress(clientAccountDocuments(firestore, report), user);
  } catch (error) {
    report(error);
  }
}
