import { StateError } from "../firestore_timeline/utilities/errors";
import { BlobPickedFile } from "../platform/image_picker/blob_picked_file";
import type { PickedFile } from "../platform/image_picker";
import { LocalIdentity } from "../platform/firestore/local";
import { openLocalStorageDatabase } from "../platform/object_storage/local/local_object_storage";
import { localStorageObjectStore, type StoredObjectRecord } from "../platform/object_storage/local/local_storage_address";
import { LocalObjectStorage } from "../platform/object_storage/local/local_object_storage";
import { fixedClock, withClock } from "../utilities/time/clock";
import { FileStorageService } from "./file_storage_service";
import { MimeTypeResolver } from "./mime_type_resolver";
import { UnsupportedMimeTypeError } from "./unsupported_mime_type_error";

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x02, 0x03]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
const gif = new Uint8Array([...new TextEncoder().encode("GIF89a"), 1, 0, 1, 0, 0x80, 0]);
const unknown = new TextEncoder().encode("just some text here");

function fileOf(path: string, bytes: Uint8Array): PickedFile {
  return new BlobPickedFile(path, `blob:test/${path}`, async () => new Blob([bytes.slice()]));
}

describe("FileStorageService on the local object storage", () => {
  let bucket: string;
  let identity: LocalIdentity;
  let storage: LocalObjectStorage;
  let startUpload: ReturnType<typeof vi.spyOn>;
  let service: FileStorageService;

  beforeEach(() => {
    bucket = `photos-${crypto.randomUUID()}`;
    identity = new LocalIdentity("ana");
    storage = new LocalObjectStorage({ bucket, identity, origin: "http://localhost" });
    startUpload = vi.spyOn(storage, "startUpload");
    service = new FileStorageService({ currentUserId: async () => identity.uid }, new MimeTypeResolver(), storage);
  });

  afterEach(() => storage.close());

  async function storedObjects(): Promise<Map<string, StoredObjectRecord>> {
    const database = await openLocalStorageDatabase(bucket);
    const [keys, values] = await Promise.all([database.getAllKeys(localStorageObjectStore), database.getAll(localStorageObjectStore)]);
    database.close();
    return new Map(keys.map((key, index) => [String(key), values[index] as StoredObjectRecord]));
  }

  it("uploads a JPEG named .png as image/jpeg under the user's folder with the upload time", async () => {
    const task = await withClock(fixedClock(1_700_000_123_456), () => service.createUploadTask(fileOf("/gallery/holiday.png", jpeg)));
    const stored = await task.upload();

    const objects = await storedObjects();
    expect(objects.size).toBe(1);
    const [[name, object]] = [...objects] as [[string, StoredObjectRecord]];
    expect(name).toMatch(/^images\/ana\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(object.contentType).toBe("image/jpeg");
    expect(object.customMetadata).toEqual({ "x-mivora-meta-create-time-millis": "1700000123456" });
    expect(object.bytes).toEqual(jpeg);
    expect(stored?.uri.toString()).toBe(`http://localhost/__storage/${bucket}/${encodeURIComponent(name)}?token=${object.downloadToken}`);
  });

  it.each([
    ["a GIF", "/gallery/funny.gif", gif, "Mime type not supported: image/gif"],
    ["an unknown signature without an extension", "/gallery/picture", unknown, "Mime type not supported: null"],
  ])("refuses %s before any transfer", async (_case, path, bytes, text) => {
    const refused = await service.createUploadTask(fileOf(path, bytes)).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(UnsupportedMimeTypeError);
    expect(String(refused)).toBe(text);
    expect(startUpload).not.toHaveBeenCalled();
  });

  it.each([
    ["the start of a PNG named .png", "a.png", png.slice(0, 5), "image/png"],
    ["the start of a JPEG without an extension", "a", jpeg.slice(0, 5), "image/jpeg"],
  ])("types a file of 5 bytes from those bytes and its name: %s", async (_case, path, bytes, type) => {
    await (await service.createUploadTask(fileOf(path, bytes))).upload();
    expect([...(await storedObjects()).values()].map((object) => [object.contentType, object.bytes.length])).toEqual([[type, 5]]);
  });

  it("tells a signed-out caller with a GIF that nobody is signed in", async () => {
    identity.setUid(null);
    const refused = await service.createUploadTask(fileOf("a.gif", gif)).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(StateError);
    expect((refused as Error).message).toBe("Trying to upload an image, but the user is not currently signed in.");
    expect(startUpload).not.toHaveBeenCalled();
  });

  it("stores the same file twice under two names in the user's folder", async () => {
    const file = fileOf("a.png", png);
    const [first, second] = await Promise.all([
      (await service.createUploadTask(file)).upload(),
      (await service.createUploadTask(file)).upload(),
    ]);
    const names = [...(await storedObjects()).keys()];
    expect(names).toHaveLength(2);
    expect(new Set(names.map((name) => name.split("/").slice(0, 2).join("/")))).toEqual(new Set(["images/ana"]));
    expect(first?.uri.toString()).not.toBe(second?.uri.toString());
  });

  it("gives nothing for a cancelled upload and stores nothing", async () => {
    const task = await service.createUploadTask(fileOf("a.jpg", jpeg));
    expect(task.cancel()).toBe(true);
    await expect(task.upload()).resolves.toBeNull();
    expect((await storedObjects()).size).toBe(0);
  });

  it("gives nothing when the storage refuses the transfer", async () => {
    const refusing = new FileStorageService({ currentUserId: async () => "bo" }, new MimeTypeResolver(), storage);
    await expect((await refusing.createUploadTask(fileOf("a.jpg", jpeg))).upload()).resolves.toBeNull();
  });

  it("removes one of the user's stored files by its address, and leaves any other address alone", async () => {
    const kept = await (await service.createUploadTask(fileOf("kept.png", png))).upload();
    const replaced = await (await service.createUploadTask(fileOf("old.png", png))).upload();
    identity.setUid("bo");
    const others = await (await service.createUploadTask(fileOf("bo.png", png))).upload();
    identity.setUid("ana");

    await service.deleteStoredFile(replaced!.uri);
    for (const address of [others!.uri, new URL("https://example.com/images/ana/p1.png"), new URL("http://localhost/__storage/another-bucket/images%2Fana%2Fx?token=t")]) {
      await service.deleteStoredFile(address);
    }

    const names = [...(await storedObjects()).keys()];
    expect(names).toHaveLength(2);
    expect(names.filter((name) => name.startsWith("images/bo/"))).toHaveLength(1);
    expect(kept!.uri.toString()).toContain(encodeURIComponent(names.find((name) => name.startsWith("images/ana/"))!));
  });

  describe("an upload the app was closed in the middle of", () => {
    function pendingUploadRecord() {
      let objectPath = "";
      return {
        getValue: () => objectPath,
        setValue: async (path: string) => {
          objectPath = path;
          return true;
        },
      };
    }

    it.each<[string, boolean, boolean]>([
      ["no entry shows its stored photo", true, false],
      ["an entry shows its stored photo", true, true],
      ["its bytes never arrived", false, false],
    ])("at the next start, when %s, leaves no object behind that no entry shows", async (_, stored, shown) => {
      const record = pendingUploadRecord();
      const closedApp = new FileStorageService({ currentUserId: async () => "ana" }, new MimeTypeResolver(), storage, record);
      const task = await closedApp.createUploadTask(fileOf("a.jpg", jpeg));
      const address = stored ? (await task.upload())!.uri.href : null;
      if (!stored) task.cancel();
      expect(record.getValue()).toMatch(/^images\/ana\//);

      const restarted = new FileStorageService({ currentUserId: async () => "ana" }, new MimeTypeResolver(), storage, record);
      const isShown = vi.fn(async (uri: string) => shown && uri === address);
      await restarted.removeAbandonedUpload(isShown);

      expect((await storedObjects()).size).toBe(shown ? 1 : 0);
      expect(record.getValue()).toBe("");
    });

    it("is not noted once its entry shows it or it is removed", async () => {
      const record = pendingUploadRecord();
      const noting = new FileStorageService({ currentUserId: async () => "ana" }, new MimeTypeResolver(), storage, record);
      const kept = await noting.createUploadTask(fileOf("a.jpg", jpeg));
      await kept.upload();
      await kept.keep();
      expect(record.getValue()).toBe("");
      const removed = await noting.createUploadTask(fileOf("b.jpg", jpeg));
      await removed.upload();
      await removed.delete();
      expect(record.getValue()).toBe("");
      expect((await storedObjects()).size).toBe(1);
    });
  });

  it("passes on an error reading the file", async () => {
    const unreadable = new BlobPickedFile("a.jpg", "blob:x", () => Promise.reject(new Error("The file is gone")));
    await expect(service.createUploadTask(unreadable)).rejects.toThrow("The file is gone");
  });
});
