/**
 * Mivora's hosted cloud functions: the six account functions as callable functions (see
 * `callableOverHttp`), sharing their logic with the embedded backend, and the photo proxy,
 * which holds the photo service's key as a secret of its own and answers each caller at most
 * `photoRequestLimit` times an hour, so that no account spends the service's quota alone.
 *
 * With MIVORA_FUNCTIONS_LOCAL_STORES naming a directory (the Functions emulator, where no
 * Firestore or Storage emulator runs beside it), documents, photo names and e-mails are kept as
 * JSON files there; accounts are always Authentication's.
 */
import { initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { logger } from "firebase-functions";
import { defineSecret, defineString } from "firebase-functions/params";
import { onRequest } from "firebase-functions/v2/https";
import { accountFunctions } from "../../src/platform/functions/account/account_functions";
import { requestKeys, type AccountServices, type CallableHandler } from "../../src/platform/functions/account/account_services";
import { changeEmailFunctionName } from "../../src/platform/functions/account/change_email_function";
import { createAccountFunctionName } from "../../src/platform/functions/account/create_account_function";
import { deleteAccountFunctionName } from "../../src/platform/functions/account/delete_account_function";
import { exportUserDataFunctionName } from "../../src/platform/functions/account/export_user_data_function";
import { reauthenticateFunctionName } from "../../src/platform/functions/account/reauthenticate_function";
import { sendActionLinkFunctionName } from "../../src/platform/functions/account/send_action_link_function";
import { photoServiceSource } from "../../src/platform/photo_proxy/hosted/photo_service_source";
import { answerPhotoRequest, photoProxyFunctionName, photoRequestLimit, photoRequestWindowMillis } from "../../src/platform/photo_proxy/photo_requests";
import { callableOverHttp } from "./callable_over_http";
import { verifyCallerIdToken } from "./caller_id_token";
import { adminAccountDirectory, adminAccountDocuments, adminAccountOutbox, adminAccountStorage, adminRequestLog } from "./admin_account_services";
import { jsonFileDocuments, jsonFileOutbox, jsonFileRequestLog, jsonFileStorage } from "./json_file_stores";

initializeApp();

/** The photo service's access key: `firebase functions:secrets:set PHOTO_SERVICE_ACCESS_KEY`. */
const photoServiceAccessKey = defineSecret("PHOTO_SERVICE_ACCESS_KEY");
/** The project's web API key (public, the one in the app's Firebase settings), for password checks. */
const webApiKey = defineString("WEB_API_KEY", { description: "The web API key of the Firebase project." });

let services: AccountServices | undefined;
let handlers: Map<string, CallableHandler> | undefined;

/** Services are opened at the first call of an instance, not when the deploy tool loads the code. */
function openedServices(): AccountServices {
  services ??= openServices();
  return services;
}

function accountHandler(name: string): CallableHandler {
  handlers ??= accountFunctions(openedServices());
  return handlers.get(name) as CallableHandler;
}

function openServices(): AccountServices {
  const accounts = adminAccountDirectory({ webApiKey: () => webApiKey.value() });
  const localStores = process.env["MIVORA_FUNCTIONS_LOCAL_STORES"];
  if (localStores !== undefined && localStores !== "") {
    return {
      accounts,
      documents: jsonFileDocuments(localStores),
      storage: jsonFileStorage(localStores),
      outbox: jsonFileOutbox(localStores),
      requests: jsonFileRequestLog(localStores),
    };
  }
  return { accounts, documents: adminAccountDocuments(), storage: adminAccountStorage(), outbox: adminAccountOutbox(), requests: adminRequestLog() };
}

const verifyIdToken = (token: string) => verifyCallerIdToken(getAuth(), token);

function callable(name: string) {
  const serve = callableOverHttp((data, caller) => accountHandler(name)(data, caller), {
    verifyIdToken,
    logFailure: (error) => logger.error(`${name} failed`, error),
  });
  return onRequest({ cors: true }, serve);
}

const photoProxy = onRequest({ secrets: [photoServiceAccessKey], cors: true }, async (request, response) => {
  if (request.method !== "GET") {
    response.status(405).json({ errors: ["Only GET is answered"] });
    return;
  }
  const answer = await answerPhotoRequest(`${photoProxyFunctionName}${request.url}`, request.get("Authorization"), {
    verifyIdToken: (token) =>
      verifyIdToken(token).then(
        (decoded) => decoded.uid,
        () => null,
      ),
    randomPhotos: photoServiceSource({ accessKey: photoServiceAccessKey.value() }),
    admitCaller: (uid) =>
      openedServices().requests.admit(requestKeys.photos(uid), { limit: photoRequestLimit, windowMillis: photoRequestWindowMillis, nowMillis: Date.now() }),
  });
  response.status(answer.status).type("application/json").send(answer.body);
});

// Firebase reads each "-" in a function's name as a step into a group of exports: the function
// "create-account-v1" is the export create.account.v1.
export const create = { account: { v1: callable(createAccountFunctionName) } };
export const reauthenticate = { v1: callable(reauthenticateFunctionName) };
export const send = { action: { link: { v1: callable(sendActionLinkFunctionName) } } };
export const change = { email: { v1: callable(changeEmailFunctionName) } };
const deleteGroup = { account: { v1: callable(deleteAccountFunctionName) } };
const exportGroup = { user: { data: { v1: callable(exportUserDataFunctionName) } } };
export { deleteGroup as delete, exportGroup as export };
export const request = { unsplash: { v1: photoProxy } };
