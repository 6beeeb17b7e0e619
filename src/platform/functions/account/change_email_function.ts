/**
 * "change-email-v1": gives the signed-in e-mail account a new address, both in the account and
 * as the user document's contact address (not yet verified), and tells the old address of the
 * change. Only a recent session may (see `requireRecentSignIn`). The account's sessions end with
 * the change. Should the document fail to be written, the account gets its old address back, so
 * the two never disagree.
 */
import { ChangeEmailRequestSchema } from "../../../api/mivora/core/changeemail/v1/change_email_pb";
import { clock } from "../../../utilities/time/clock";
import { FunctionsStatus } from "..";
import { HttpsError } from "../https_error";
import {
  addressTaken,
  badRequest,
  problemOf,
  readAccountRequest,
  refuseTakenAddress,
  requireCaller,
  requireCallerAccount,
  requireRecentSignIn,
} from "./account_requests";
import { emailAddressProblem } from "./account_rules";
import { OutboxMessageKind, serverTimestamp, type AccountServices, type CallableHandler } from "./account_services";

export const changeEmailFunctionName = "change-email-v1";

export function changeEmailFunction({ accounts, documents, outbox }: AccountServices): CallableHandler {
  return async (data, context) => {
    const uid = requireCaller(context);
    const request = readAccountRequest(ChangeEmailRequestSchema, data);
    const email = (request.newEmailAddress ?? "").toLowerCase();
    const refusal = badRequest(problemOf("new_email_address", emailAddressProblem(email)));
    if (refusal !== null) throw refusal;

    const account = await requireCallerAccount(accounts, uid);
    if (account.email === null || !account.hasPassword) {
      throw new HttpsError(FunctionsStatus.failedPrecondition, "Only e-mail accounts can change their email address.");
    }
    const oldEmail = account.email;
    requireRecentSignIn(context, account, Math.floor(clock.now().getTime() / 1000));
    if (oldEmail === email) return null;
    const holder = await accounts.getByEmail(email);
    if (holder !== null && holder.uid !== uid) throw addressTaken();

    await accounts.changeEmail(uid, email).catch(refuseTakenAddress);
    try {
      await documents.write([
        {
          path: `users/${uid}`,
          data: { contactInfo: { primaryEmailAddress: email, primaryEmailAddressVerified: false }, updateTime: serverTimestamp },
          merge: true,
        },
      ]);
    } catch (error) {
      await accounts.changeEmail(uid, oldEmail).catch(() => {});
      throw error;
    }
    await outbox.send({
      kind: OutboxMessageKind.emailAddressChanged,
      account: uid,
      to: oldEmail,
      subject: "The email address of your Mivora account was changed",
      body: `Your Mivora account now signs in with ${email}. If you did not change it, please contact support right away.`,
    });
    return null;
  };
}
