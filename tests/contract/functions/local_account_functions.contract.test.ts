import { openLocalStorageDatabase } from "../../../src/platform/object_storage/local/local_object_storage";
import type { BackendServices } from "../../../src/platform/backend_services";
import { LocalBackend } from "../../../src/platform/local_backend";
import { describeAccountFunctionsContract } from "./account_functions_contract";

describeAccountFunctionsContract("embedded backend", async () => {
  const name = `account-contract-${crypto.randomUUID()}`;
  const open = () => LocalBackend.open({ name, passwordIterations: 1000 });
  let backend = await open();
  let client: BackendServices = await backend.openClient();
  const objects = await openLocalStorageDatabase(name);
  const documents = async () => (await backend.accountServices()).documents;
  return {
    get auth() {
      return client.auth;
    },
    get functions() {
      return client.functions;
    },
    messagesTo: async (address) => (await backend.outbox()).listTo(address),
    documentsUnder: async (path) => (await documents()).readTree(path),
    putDocument: async (path, data) => (await documents()).write([{ path, data }]),
    putObjects: async (names) => {
      const record = { bytes: new Uint8Array([1]), contentType: "image/png", customMetadata: {}, downloadToken: "t", timeCreatedMillis: 0 };
      for (const objectName of names) await objects.put("objects", record, objectName);
    },
    objectNames: async () => (await objects.getAllKeys("objects")).map(String),
    restart: async () => {
      await backend.close();
      backend = await open();
      client = await backend.openClient();
    },
    dispose: async () => {
      objects.close();
      await backend.close();
    },
  };
});
