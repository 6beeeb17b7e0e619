/**
 * "reauthenticate-v1": a fresh custom token for the signed-in account, with which the app signs
 * the same account in again: an anonymous account before it links an e-mail credential, an
 * e-mail account once its current password is confirmed, before it changes its address or is
 * deleted. A wrong password is refused with PERMISSION_DENIED. As a password sign-in is, the
 * check is refused with RESOURCE_EXHAUSTED once `failedPasswordLimit` checks of the account
 * were made within `failedPasswordWindowMillis` since its last right one, the right password
 * too, until the oldest of them leaves the window; the count is kept in the request log.
 */
import { create } from "@bufbuild/protobuf";
import {
  AccountType,
  ReauthenticateRequestSchema,
  ReauthenticateResponseSchema,
} from "../../../api/mivora/core/reauthenticate/v1/reauthenticate_pb";
import { clock } from "../../../utilities/time/clock";
import { FunctionsStatus } from "..";
import { HttpsError } from "../https_error";
import { answerWith, badRequest, problemOf, readAccountRequest, requireCaller, requireCallerAccount } from "./account_requests";
import { requestKeys, type AccountDirectory, type AccountServices, type CallableHandler, type RequestLog } from "./account_services";

export const reauthenticateFunctionName = "reauthenticate-v1";
export const failedPasswordLimit = 5;
export const failedPasswordWindowMillis = 15 * 60 * 1000;

export function reauthenticateFunction({ accounts, requests }: AccountServices): CallableHandler {
  return async (data, context) => {
    const uid = requireCaller(context);
    const request = readAccountRequest(ReauthenticateRequestSchema, data);
    const anonymous = request.accountType === AccountType.ANONYMOUS_ACCOUNT;
    if (!anonymous && request.accountType !== AccountType.EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT) {
      throw badRequest(problemOf("account_type", "The account type must be given."));
    }
    const account = await requireCallerAccount(accounts, uid);
    if (anonymous === account.hasPassword) {
      throw new HttpsError(FunctionsStatus.failedPrecondition, "The account type does not match the account.");
    }
    if (!anonymous) await checkPassword(accounts, requests, uid, request.password ?? "");
    const signInToken = await accounts.createCustomToken(uid);
    return answerWith(ReauthenticateResponseSchema, create(ReauthenticateResponseSchema, { signInToken }));
  };
}

/** Every check is logged until a right one clears the log, so the log counts the wrong ones. */
async function checkPassword(accounts: AccountDirectory, requests: RequestLog, uid: string, password: string): Promise<void> {
  const key = requestKeys.reauthenticate(uid);
  const limit = { limit: failedPasswordLimit, windowMillis: failedPasswordWindowMillis, nowMillis: clock.now().getTime() };
  if (!(await requests.admit(key, limit))) {
    throw new HttpsError(FunctionsStatus.resourceExhausted, "Too many wrong passwords. Please try again later.");
  }
  if (password.length === 0 || !(await accounts.verifyPassword(uid, password))) {
    throw new HttpsError(FunctionsStatus.permissionDenied, "The password is not correct.");
  }
  await requests.forget(key);
}
