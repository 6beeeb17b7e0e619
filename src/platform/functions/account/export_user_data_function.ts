/**
 * "export-user-data-v1": a copy of the signed-in e-mail account's documents (the user document
 * and everything under it), sent to the account's address through the outbox as a JSON file.
 * Times are written as RFC 3339 text and references as their paths.
 */
import { ExportUserDataRequestSchema } from "../../../api/mivora/core/exportuserdata/v1/export_user_data_pb";
import { clock } from "../../../utilities/time/clock";
import { FunctionsStatus } from "..";
import { HttpsError } from "../https_error";
import { readAccountRequest, requireCaller, requireCallerAccount } from "./account_requests";
import { OutboxMessageKind, type AccountServices, type CallableHandler, type ExportedDocument } from "./account_services";

export const exportUserDataFunctionName = "export-user-data-v1";

export interface UserDataExport {
  readonly accountId: string;
  readonly exportedAt: string;
  readonly documents: readonly ExportedDocument[];
}

export function exportUserDataFunction({ accounts, documents, outbox }: AccountServices): CallableHandler {
  return async (data, context) => {
    const uid = requireCaller(context);
    readAccountRequest(ExportUserDataRequestSchema, data);
    const account = await requireCallerAccount(accounts, uid);
    if (account.email === null || !account.hasPassword) {
      throw new HttpsError(FunctionsStatus.failedPrecondition, "Only e-mail accounts can export their data.");
    }
    const exported: UserDataExport = { accountId: uid, exportedAt: clock.now().toISOString(), documents: await documents.readTree(`users/${uid}`) };
    await outbox.send({
      kind: OutboxMessageKind.userDataExport,
      account: uid,
      to: account.email,
      subject: "Your Mivora data export",
      body: "Your profile and journal entries are attached to this message.",
      attachment: { fileName: "mivora-export.json", contentType: "application/json", content: JSON.stringify(exported, null, 2) },
    });
    return null;
  };
}
