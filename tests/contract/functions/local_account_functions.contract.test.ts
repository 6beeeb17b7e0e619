import { openLocalStorageDatabase } from "../../../src/platform/object_storage/local/local_object_storage";
import { LocalBackend } from "../../../src/platform/local_backend";
import { describeAccountFunctionsContract } from "./account_functions_contract";

describeAccountFunctionsContract("embedded backend", async () => {
  const backend = await LocalBackend.open({ name: `account-contract-${crypto.randomUUID()}`, passwordIterations: 1000 });
  const client = await backend.openClient();
  const objects = await openLocalStorageDatabase(backend.name);
  const { documents } = backend.accountServices;
  return {
    auth: client.auth,
    functions: client.functions,
    messagesTo: (address) => backend.outbox.listTo(address),
    documentsUnder: (path) => documents.readTree(path),
    putDocument: (path, data) => documents.write([{ path, data }]),
    putObjects: async (names) => {
      const record = { bytes: new Uint8Array([1]), contentType: "image/png", customMetadata: {}, downloadToken: "t", timeCreatedMillis: 0 };
      for (const name of names) await objects.put("objects", record, name);
    },
    objectNames: async () => (await objects.getAllKeys("objects")).map(String),
    dispose: async () => {
      objects.close();
      await backend.close();
    },
  };
});
