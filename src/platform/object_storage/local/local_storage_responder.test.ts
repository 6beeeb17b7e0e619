import { LocalObjectStorage } from "./local_object_storage";
import { localStorageDatabaseName, localStorageObjectStore, parseLocalStorageAddress, type StoredObjectRecord } from "./local_storage_address";
import { respondFromLocalStorage } from "./local_storage_responder";

describe("respondFromLocalStorage", () => {
  const bucket = `bucket-${crypto.randomUUID()}`;
  let storage: LocalObjectStorage;

  beforeAll(async () => {
    storage = new LocalObjectStorage({ bucket, identity: { uid: "ana" } });
    await storage.startUpload("images/ana/x", new Uint8Array([1, 2]), { contentType: "image/jpeg", customMetadata: {} }).done;
  });

  afterAll(() => storage.close());

  it("answers a stored object's address with its bytes", async () => {
    const address = parseLocalStorageAddress(new URL(await storage.downloadUrl("images/ana/x")))!;
    const response = await respondFromLocalStorage(indexedDB, address);
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Type")).toBe("image/jpeg");
    expect(response.headers.get("X-Content-Type-Options")).toBe("nosniff");
  });

  it("serves an object stored with a content type it would no longer take as plain bytes", async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(localStorageDatabaseName(bucket));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const put = database.transaction(localStorageObjectStore, "readwrite").objectStore(localStorageObjectStore);
    const record: StoredObjectRecord = { bytes: new Uint8Array([0x3c]), contentType: "text/html", customMetadata: {}, downloadToken: "t", timeCreatedMillis: 0 };
    await new Promise((resolve) => (put.put(record, "images/ana/old").onsuccess = resolve));
    database.close();
    const response = await respondFromLocalStorage(indexedDB, { bucket, path: "images/ana/old", token: "t" });
    expect(response.headers.get("Content-Type")).toBe("application/octet-stream");
  });

  it.each([
    ["a wrong token", { bucket, path: "images/ana/x", token: "guessed" }],
    ["a missing object", { bucket, path: "images/ana/y", token: "t" }],
    ["a bucket that does not exist", { bucket: "made-up", path: "images/ana/x", token: "t" }],
  ])("answers 404 for %s", async (_case, address) => {
    expect((await respondFromLocalStorage(indexedDB, address)).status).toBe(404);
  });

  it("creates no database for a made-up bucket", async () => {
    await respondFromLocalStorage(indexedDB, { bucket: "invented", path: "images/a/b", token: "t" });
    expect((await indexedDB.databases()).map((database) => database.name)).not.toContain(localStorageDatabaseName("invented"));
  });
});
