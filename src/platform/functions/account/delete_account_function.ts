/**
 * "delete-account-v1": removes every document of the signed-in user (the user document and
 * everything under it), the user's photos ("images/{uid}/"), the mail about the account (the
 * data export, the notices of address changes, action links) with the request logs of its
 * addresses and of the account, and then the account itself. Only a recent session of an
 * e-mail account may (see `requireRecentSignIn`). The data goes first: should that fail, the
 * account is still there to try again with.
 */
import { DeleteAccountRequestSchema } from "../../../api/mivora/core/deleteaccount/v1/delete_account_pb";
import { clock } from "../../../utilities/time/clock";
import { readAccountRequest, requireCaller, requireRecentSignIn } from "./account_requests";
import { requestKeys, type AccountServices, type CallableHandler } from "./account_services";

export const deleteAccountFunctionName = "delete-account-v1";

export function deleteAccountFunction({ accounts, documents, storage, outbox, requests }: AccountServices): CallableHandler {
  return async (data, context) => {
    const uid = requireCaller(context);
    readAccountRequest(DeleteAccountRequestSchema, data);
    const account = await accounts.get(uid);
    if (account !== null) requireRecentSignIn(context, account, Math.floor(clock.now().getTime() / 1000));
    await documents.deleteTree(`users/${uid}`);
    await storage.deleteAll(`images/${uid}/`);
    const addresses = account?.email == null ? [] : [account.email];
    const mailed = await outbox.deleteMailOf(uid, addresses);
    for (const address of new Set([...addresses, ...mailed])) {
      await requests.forget(requestKeys.actionLink(address));
      await requests.forget(requestKeys.createAccount(address));
    }
    await requests.forget(requestKeys.reauthenticate(uid));
    await requests.forget(requestKeys.photos(uid));
    if (account !== null) await accounts.delete(uid);
    return null;
  };
}
