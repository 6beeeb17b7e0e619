/**
 * "delete-account-v1": removes every document of the signed-in user (the user document and
 * everything under it), the user's photos ("images/{uid}/") and then the account itself. Only a
 * recent session of an e-mail account may (see `requireRecentSignIn`). The data goes first:
 * should that fail, the account is still there to try again with.
 */
import { DeleteAccountRequestSchema } from "../../../../api/mivora/core/deleteaccount/v1/delete_account_pb";
import { clock } from "../../../../utilities/time/clock";
import type { LocalFunctionHandler } from "../local_functions";
import type { AccountBackend } from "./account_backend";
import { readAccountRequest, requireCaller, requireRecentSignIn } from "./account_requests";

export const deleteAccountFunctionName = "delete-account-v1";

export function deleteAccountFunction(backend: AccountBackend): LocalFunctionHandler {
  return async (data, context) => {
    const uid = requireCaller(context);
    readAccountRequest(DeleteAccountRequestSchema, data);
    const account = await backend.auth.getAccount(uid);
    if (account !== null) requireRecentSignIn(context, account, Math.floor(clock.now().getTime() / 1000));
    await backend.firestore.deleteAll(`users/${uid}`);
    await backend.storage.deleteAll(`images/${uid}/`);
    if (account !== null) await backend.auth.deleteAccount(uid);
    return null;
  };
}
