import { LocalIdentity } from "../../../src/platform/firestore/local";
import { LocalObjectStorage } from "../../../src/platform/object_storage/local/local_object_storage";
import { parseLocalStorageAddress } from "../../../src/platform/object_storage/local/local_storage_address";
import { respondFromLocalStorage } from "../../../src/platform/object_storage/local/local_storage_responder";
import { describeObjectStorageContract, type ObjectStorageContractBackend } from "./object_storage_contract";

async function localBackend(): Promise<ObjectStorageContractBackend> {
  const identity = new LocalIdentity();
  const storage = new LocalObjectStorage({ bucket: `bucket-${crypto.randomUUID()}`, identity, origin: "http://localhost:5173" });
  return {
    storage,
    actAs: async (uid) => identity.setUid(uid),
    // What the service worker answers for the address.
    download: async (address) => {
      const url = new URL(address);
      expect(url.origin).toBe("http://localhost:5173");
      const parsed = parseLocalStorageAddress(url);
      if (parsed === null) throw new Error(`Not a local storage address: ${address}`);
      const response = await respondFromLocalStorage(indexedDB, parsed);
      return { status: response.status, contentType: response.headers.get("Content-Type"), bytes: new Uint8Array(await response.arrayBuffer()) };
    },
    dispose: () => storage.close(),
  };
}

describeObjectStorageContract("the local backend", localBackend);
