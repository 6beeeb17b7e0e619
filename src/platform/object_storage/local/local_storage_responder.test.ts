import { LocalObjectStorage } from "./local_object_storage";
import { localStorageDatabaseName, parseLocalStorageAddress } from "./local_storage_address";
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
