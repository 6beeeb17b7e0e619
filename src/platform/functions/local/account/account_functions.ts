/** The six account functions of the local backend, by name, acting through one `AccountBackend`. */
import type { LocalFunctionHandler } from "../local_functions";
import type { AccountBackend } from "./account_backend";
import { changeEmailFunction, changeEmailFunctionName } from "./change_email_function";
import { createAccountFunction, createAccountFunctionName } from "./create_account_function";
import { deleteAccountFunction, deleteAccountFunctionName } from "./delete_account_function";
import { exportUserDataFunction, exportUserDataFunctionName } from "./export_user_data_function";
import { reauthenticateFunction, reauthenticateFunctionName } from "./reauthenticate_function";
import { sendActionLinkFunction, sendActionLinkFunctionName } from "./send_action_link_function";

export function accountFunctions(backend: AccountBackend): Map<string, LocalFunctionHandler> {
  return new Map([
    [createAccountFunctionName, createAccountFunction(backend)],
    [reauthenticateFunctionName, reauthenticateFunction(backend)],
    [sendActionLinkFunctionName, sendActionLinkFunction(backend)],
    [changeEmailFunctionName, changeEmailFunction(backend)],
    [deleteAccountFunctionName, deleteAccountFunction(backend)],
    [exportUserDataFunctionName, exportUserDataFunction(backend)],
  ]);
}
