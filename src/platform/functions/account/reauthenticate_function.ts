/**
 * "reauthenticate-v1": a fresh custom token for the signed-in account, with which the app signs
 * the same account in again: an anonymous account before it links an e-mail credential, an
 * e-mail account once its current password is confirmed, before it changes its address or is
 * deleted. A wrong password is refused with PERMISSION_DENIED.
 */
import { create } from "@bufbuild/protobuf";
import {
  AccountType,
  ReauthenticateRequestSchema,
  ReauthenticateResponseSchema,
} from "../../../api/mivora/core/reauthenticate/v1/reauthenticate_pb";
import { FunctionsStatus } from "..";
import { HttpsError } from "../https_error";
import { answerWith, badRequest, problemOf, readAccountRequest, requireCaller, requireCallerAccount } from "./account_requests";
import type { AccountServices, CallableHandler } from "./account_services";

export const reauthenticateFunctionName = "reauthenticate-v1";

export function reauthenticateFunction({ accounts }: AccountServices): CallableHandler {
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
    const password = request.password ?? "";
    if (!anonymous && (password.length === 0 || !(await accounts.verifyPassword(uid, password)))) {
      throw new HttpsError(FunctionsStatus.permissionDenied, "The password is not correct.");
    }
    const signInToken = await accounts.createCustomToken(uid);
    return answerWith(ReauthenticateResponseSchema, create(ReauthenticateResponseSchema, { signInToken }));
  };
}
