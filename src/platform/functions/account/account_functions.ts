/** The six account functions by name, acting through one `AccountServices`. */
import type { AccountServices, CallableHandler } from "./account_services";
import { changeEmailFunction, changeEmailFunctionName } from "./change_email_function";
import { createAccountFunction, createAccountFunctionName } from "./create_account_function";
import { deleteAccountFunction, deleteAccountFunctionName } from "./delete_account_function";
import { exportUserDataFunction, exportUserDataFunctionName } from "./export_user_data_function";
import { reauthenticateFunction, reauthenticateFunctionName } from "./reauthenticate_function";
import { sendActionLinkFunction, sendActionLinkFunctionName } from "./send_action_link_function";

/**
 * Builds each handler once by passing its factory the shared services; nothing is read or written
 * until a handler is called. The handlers meet only through those services: for example, deletion
 * clears the request counts that creation, reauthentication and action links log.
 */
export function accountFunctions(services: AccountServices): Map<string, CallableHandler> {
  // A `Map` keeps the last entry of a repeated key, so two functions with the same name would
  // silently leave one unreachable.
  return new Map([
    [createAccountFunctionName, createAccountFunction(services)],
    [reauthenticateFunctionName, reauthenticateFunction(services)],
    [sendActionLinkFunctionName, sendActionLinkFunction(services)],
    [changeEmailFunctionName, changeEmailFunction(services)],
    [deleteAccountFunctionName, deleteAccountFunction(services)],
    [exportUserDataFunctionName, exportUserDataFunction(services)],
  ]);
}
