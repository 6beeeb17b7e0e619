/**
 * "reauthenticate-v1": a fresh custom token for the signed-in anonymous account, with which the
 * app signs the same account in again before it links an e-mail credential.
 */
import { create } from "@bufbuild/protobuf";
import {
  AccountType,
  ReauthenticateRequestSchema,
  ReauthenticateResponseSchema,
} from "../../../../api/mivora/core/reauthenticate/v1/reauthenticate_pb";
import { FunctionsStatus } from "../..";
import { HttpsError } from "../https_error";
import type { LocalFunctionHandler } from "../local_functions";
import type { AccountBackend } from "./account_backend";
import { answerWith, badRequest, problemOf, readAccountRequest, requireCaller } from "./account_requests";

export const reauthenticateFunctionName = "reauthenticate-v1";

export function reauthenticateFunction(backend: AccountBackend): LocalFunctionHandler {
  return async (data, context) => {
    const uid = requireCaller(context);
    const request = readAccountRequest(ReauthenticateRequestSchema, data);
    if (request.accountType !== AccountType.ANONYMOUS_ACCOUNT) {
      throw badRequest(problemOf("account_type", "Only anonymous accounts can be re-authenticated."));
    }
    const account = await backend.auth.getAccount(uid);
    if (account === null) throw new HttpsError(FunctionsStatus.unauthenticated, "The calling account does not exist.");
    if (account.providerData.length > 0) {
      throw new HttpsError(FunctionsStatus.failedPrecondition, "Only anonymous accounts can be re-authenticated.");
    }
    const signInToken = await backend.auth.createCustomToken(uid);
    return answerWith(ReauthenticateResponseSchema, create(ReauthenticateResponseSchema, { signInToken }));
  };
}
