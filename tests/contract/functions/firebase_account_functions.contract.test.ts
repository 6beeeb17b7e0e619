// The loopback guard must load before the Firebase SDK takes hold of `fetch`.
import "../../setup/loopback_only_fetch";
import { inject } from "vitest";
import { jsonFileDocuments, readStore, storeFiles, writeStore, type StoredOutbox } from "../../../functions/src/json_file_stores";
import { openFirebaseBackend } from "../../../src/platform/firebase_backend";
import { describeAccountFunctionsContract } from "./account_functions_contract";

const authEmulatorUrl = inject("authEmulatorUrl");
const functionsEmulator = inject("functionsEmulator");
const stores = inject("functionsStoresDirectory");
const projectId = inject("firebaseProjectId");

describeAccountFunctionsContract("hosted functions in the Functions emulator", async () => {
  const backend = openFirebaseBackend(
    { apiKey: "emulator-api-key", projectId, authDomain: "127.0.0.1" },
    { appName: `functions-${crypto.randomUUID()}`, authEmulatorUrl, functions: { emulator: functionsEmulator } },
  );
  // The emulated functions' own stores, read and written beside them.
  const documents = jsonFileDocuments(stores);
  const emptyOutbox: StoredOutbox = { messages: [], linkRequests: {} };
  return {
    auth: backend.auth,
    functions: backend.functions,
    messagesTo: async (address) => readStore(stores, storeFiles.outbox, emptyOutbox).messages.filter((message) => message.to === address.toLowerCase()),
    documentsUnder: (path) => documents.readTree(path),
    putDocument: (path, data) => documents.write([{ path, data }]),
    putObjects: async (names) => writeStore(stores, storeFiles.objects, [...readStore<string[]>(stores, storeFiles.objects, []), ...names]),
    objectNames: async () => readStore<string[]>(stores, storeFiles.objects, []),
    dispose: () => backend.close(),
  };
});

describe("the hosted account functions' caller check", () => {
  it.each([
    ["a forged ID token", "Bearer forged"],
    ["an authorization that is not a bearer token", "Basic YTpi"],
  ])("refuses a call with %s as UNAUTHENTICATED", async (_, authorization) => {
    const url = `http://${functionsEmulator.host}:${functionsEmulator.port}/${projectId}/us-central1/delete-account-v1`;
    const response = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: authorization },
      body: JSON.stringify({ data: { "@type": "type.googleapis.com/mivora.core.deleteaccount.v1.DeleteAccountRequest" } }),
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: { status: "UNAUTHENTICATED", message: "Unauthenticated" } });
  });
});
