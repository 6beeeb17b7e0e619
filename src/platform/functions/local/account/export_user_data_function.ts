/**
 * "export-user-data-v1": a copy of the signed-in e-mail account's documents (the user document
 * and everything under it), sent to the account's address through the outbox as a JSON file.
 * Times are written as RFC 3339 text and references as their paths.
 */
import { ExportUserDataRequestSchema } from "../../../../api/mivora/core/exportuserdata/v1/export_user_data_pb";
import { clock } from "../../../../utilities/time/clock";
import { DocumentReference, Timestamp, type Value } from "../../../firestore";
import { FunctionsStatus } from "../..";
import { HttpsError } from "../https_error";
import type { LocalFunctionHandler } from "../local_functions";
import type { AccountBackend } from "./account_backend";
import { readAccountRequest, requireCaller } from "./account_requests";
import { OutboxMessageKind } from "./local_outbox";

export const exportUserDataFunctionName = "export-user-data-v1";

type ExportedValue = null | boolean | number | string | ExportedValue[] | { [field: string]: ExportedValue };

export interface UserDataExport {
  readonly accountId: string;
  readonly exportedAt: string;
  readonly documents: readonly { readonly path: string; readonly data: ExportedValue }[];
}

export function exportUserDataFunction(backend: AccountBackend): LocalFunctionHandler {
  return async (data, context) => {
    const uid = requireCaller(context);
    readAccountRequest(ExportUserDataRequestSchema, data);
    const account = await backend.auth.getAccount(uid);
    if (account === null) throw new HttpsError(FunctionsStatus.unauthenticated, "The calling account does not exist.");
    if (account.email === null || account.providerData.length === 0) {
      throw new HttpsError(FunctionsStatus.failedPrecondition, "Only e-mail accounts can export their data.");
    }
    const exported = await collectUserData(backend, uid);
    await backend.outbox.send({
      kind: OutboxMessageKind.userDataExport,
      to: account.email,
      subject: "Your Mivora data export",
      body: "Your profile and journal entries are attached to this message.",
      attachment: { fileName: "mivora-export.json", contentType: "application/json", content: JSON.stringify(exported, null, 2) },
    });
    return null;
  };
}

async function collectUserData(backend: AccountBackend, uid: string): Promise<UserDataExport> {
  const userPath = `users/${uid}`;
  const paths = [userPath, ...(await backend.firestore.listDocumentPaths(userPath)).sort()];
  const documents: { path: string; data: ExportedValue }[] = [];
  for (const path of paths) {
    const data = (await backend.firestore.getDoc(path)).data();
    if (data !== undefined) documents.push({ path, data: exportedValue(data) });
  }
  return { accountId: uid, exportedAt: clock.now().toISOString(), documents };
}

function exportedValue(value: Value): ExportedValue {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (value instanceof DocumentReference) return value.path;
  if (Array.isArray(value)) return value.map(exportedValue);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([field, fieldValue]) => [field, exportedValue(fieldValue as Value)]));
  }
  return value as ExportedValue;
}
