/**
 * "delete-account-v1": removes every document of the signed-in user (the user document and
 * everything under it), the user's photos ("images/{uid}/") and then the account itself. Only a
 * recent session of an e-mail account may (see `requireRecentSignIn`). The data goes first:
 * should that fail, the account is still there to try again with.
 */
import { DeleteAccountRequestSchema } from "../../../api/mivora/core/deleteaccount/v1/delete_account_pb";
import { clock } from "../../../utilities/time/clock";
import { readAccountRequest, requireCaller, requireRecentSignIn } from "./account_requests";
import type { AccountServices, CallableHandler } from "./account_services";

export const deleteAccountFunctionName = "delete-account-v1";

export function deleteAccountFunction({ accounts, documents, storage }: AccountServices): CallableHandler {
  return async (data, context) => {
    const uid = requireCaller(context);
    readAccountRequest(DeleteAccountRequestSchema, data);
    const account = await accounts.get(uid);
    if (account !== null) requireRecentSignIn(context, account, Math.floor(clock.now().getTime() / 1000));
    await documents.deleteTree(`users/${uid}`);
    await storage.deleteAll(`images/${uid}/`);
    if (account !== null) await accounts.delete(uid);
    return null;
  };
}
