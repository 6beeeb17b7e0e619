/**
 * "change-email-v1": gives the signed-in e-mail account a new address, both in the account and
 * as the user document's contact address (not yet verified), and tells the old address of the
 * change. Only a recent session may (see `requireRecentSignIn`). The account's sessions end with
 * the change, as they do on Firebase. Should the document fail to be written, the account gets
 * its old address back, so the two never disagree.
 */
import { ChangeEmailRequestSchema } from "../../../../api/mivora/core/changeemail/v1/change_email_pb";
import { AuthError, AuthErrorCode } from "../../../auth";
import { FieldValue } from "../../../firestore";
import { FunctionsStatus } from "../..";
import { HttpsError } from "../https_error";
import type { LocalFunctionHandler } from "../local_functions";
import type { AccountBackend } from "./account_backend";
import { addressTaken, badRequest, problemOf, readAccountRequest, requireCaller, requireRecentSignIn } from "./account_requests";
import { emailAddressProblem } from "./account_rules";
import { OutboxMessageKind } from "./local_outbox";
import { clock } from "../../../../utilities/time/clock";

export const changeEmailFunctionName = "change-email-v1";

export function changeEmailFunction(backend: AccountBackend): LocalFunctionHandler {
  return async (data, context) => {
    const uid = requireCaller(context);
    const request = readAccountRequest(ChangeEmailRequestSchema, data);
    const email = (request.newEmailAddress ?? "").toLowerCase();
    const refusal = badRequest(problemOf("new_email_address", emailAddressProblem(email)));
    if (refusal !== null) throw refusal;

    const account = await backend.auth.getAccount(uid);
    if (account === null) throw new HttpsError(FunctionsStatus.unauthenticated, "The calling account does not exist.");
    if (account.email === null || account.providerData.length === 0) {
      throw new HttpsError(FunctionsStatus.failedPrecondition, "Only e-mail accounts can change their email address.");
    }
    requireRecentSignIn(context, account, Math.floor(clock.now().getTime() / 1000));
    if (account.email === email) return null;
    const holder = await backend.auth.getAccountByEmail(email);
    if (holder !== null && holder.uid !== uid) throw addressTaken();

    await backend.auth.changeEmail(uid, email).catch((error: unknown) => {
      if (error instanceof AuthError && error.code === AuthErrorCode.emailAlreadyExists) throw addressTaken();
      throw error;
    });
    try {
      const { firestore } = backend;
      await firestore
        .batch()
        .set(
          firestore.doc(`users/${uid}`),
          {
            contactInfo: { primaryEmailAddress: email, primaryEmailAddressVerified: false },
            updateTime: FieldValue.serverTimestamp(),
          },
          { merge: true },
        )
        .commit();
    } catch (error) {
      await backend.auth.changeEmail(uid, account.email).catch(() => {});
      throw error;
    }
    await backend.outbox.send({
      kind: OutboxMessageKind.emailAddressChanged,
      to: account.email,
      subject: "The email address of your Mivora account was changed",
      body: `Your Mivora account now signs in with ${email}. If you did not change it, please contact support right away.`,
    });
    return null;
  };
}
