/**
 * "delete-account-v1": removes every document of the signed-in user (the user document and
 * everything under it) and then the account itself. The documents go first: should that fail,
 * the account is still there to try again with.
 */
import { DeleteAccountRequestSchema } from "../../../../api/mivora/core/deleteaccount/v1/delete_account_pb";
import type { LocalFunctionHandler } from "../local_functions";
import type { AccountBackend } from "./account_backend";
import { readAccountRequest, requireCaller } from "./account_requests";

export const deleteAccountFunctionName = "delete-account-v1";

export function deleteAccountFunction(backend: AccountBackend): LocalFunctionHandler {
  return async (data, context) => {
    const uid = requireCaller(context);
    readAccountRequest(DeleteAccountRequestSchema, data);
    await backend.firestore.deleteAll(`users/${uid}`);
    if ((await backend.auth.getAccount(uid)) !== null) await backend.auth.deleteAccount(uid);
    return null;
  };
}
