/**
 * The behaviour every adapter of the object-storage port must show. Error codes are compared
 * exactly: the upload above the port tells a refused or cancelled transfer by them.
 */
import { ObjectStorageErrorCode, type ObjectStorage } from "../../../src/platform/object_storage";

export interface DownloadedObject {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

export interface ObjectStorageContractBackend {
  readonly storage: ObjectStorage;
  /** Makes `uid` the signed-in user the storage acts for; null signs out. */
  actAs(uid: string | null): Promise<void>;
  /** Loads a download address as a page would. */
  download(address: string): Promise<DownloadedObject>;
  dispose(): Promise<void>;
}

const metadata = { contentType: "image/png", customMetadata: { "x-mivora-meta-create-time-millis": "1700000000000" } };

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code?: string }).code ?? `not a storage error: ${String(error)}`;
  }
  return "no error";
}

export function describeObjectStorageContract(backendName: string, setUp: () => Promise<ObjectStorageContractBackend>): void {
  describe(`object-storage port on ${backendName}`, () => {
    let backend: ObjectStorageContractBackend;

    beforeEach(async () => {
      backend = await setUp();
      await backend.actAs("ana");
    });

    afterEach(async () => {
      await backend.dispose();
    });

    it("stores an upload and serves it under its download address with its content type", async () => {
      const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
      await backend.storage.startUpload("images/ana/one", bytes, metadata).done;

      const downloaded = await backend.download(await backend.storage.downloadUrl("images/ana/one"));
      expect(downloaded).toEqual({ status: 200, contentType: "image/png", bytes });
    });

    it("keeps the uploaded bytes even when the caller's array changes afterwards", async () => {
      const bytes = new Uint8Array([1, 2, 3]);
      const task = backend.storage.startUpload("images/ana/copy", bytes, metadata);
      bytes.fill(9);
      await task.done;
      expect((await backend.download(await backend.storage.downloadUrl("images/ana/copy"))).bytes).toEqual(new Uint8Array([1, 2, 3]));
    });

    it("gives two objects two addresses", async () => {
      await Promise.all([
        backend.storage.startUpload("images/ana/a", new Uint8Array([1]), metadata).done,
        backend.storage.startUpload("images/ana/b", new Uint8Array([2]), metadata).done,
      ]);
      const [first, second] = await Promise.all([backend.storage.downloadUrl("images/ana/a"), backend.storage.downloadUrl("images/ana/b")]);
      expect(first).not.toBe(second);
      expect((await backend.download(second)).bytes).toEqual(new Uint8Array([2]));
    });

    it.each([
      ["another user's folder", "ana", "images/bo/x"],
      ["outside the images folder", "ana", "other/ana/x"],
      ["the folder itself", "ana", "images/ana/"],
      ["a signed-out caller", null, "images/ana/x"],
    ])("refuses an upload to %s", async (_case, uid, path) => {
      await backend.actAs(uid);
      expect(await codeOf(backend.storage.startUpload(path, new Uint8Array([1]), metadata).done)).toBe(ObjectStorageErrorCode.unauthorized);
    });

    it.each(["text/html", "image/svg+xml", "application/javascript", ""])("refuses an upload of content type %j", async (contentType) => {
      const upload = backend.storage.startUpload("images/ana/page", new Uint8Array([0x3c]), { ...metadata, contentType });
      expect(await codeOf(upload.done)).toBe(ObjectStorageErrorCode.unauthorized);
      expect(await codeOf(backend.storage.downloadUrl("images/ana/page"))).toBe(ObjectStorageErrorCode.objectNotFound);
    });

    it("refuses the address of another user's object", async () => {
      await backend.actAs("bo");
      await backend.storage.startUpload("images/bo/x", new Uint8Array([1]), metadata).done;
      await backend.actAs("ana");
      expect(await codeOf(backend.storage.downloadUrl("images/bo/x"))).toBe(ObjectStorageErrorCode.unauthorized);
    });

    it("answers object-not-found for the address of an object never stored", async () => {
      expect(await codeOf(backend.storage.downloadUrl("images/ana/missing"))).toBe(ObjectStorageErrorCode.objectNotFound);
    });

    it("deletes an object: its address stops answering, and another user's object is refused", async () => {
      await backend.storage.startUpload("images/ana/gone", new Uint8Array([1]), metadata).done;
      const address = await backend.storage.downloadUrl("images/ana/gone");
      await backend.storage.deleteObject("images/ana/gone");
      expect(await codeOf(backend.storage.downloadUrl("images/ana/gone"))).toBe(ObjectStorageErrorCode.objectNotFound);
      expect((await backend.download(address)).status).toBe(404);
      expect(await codeOf(backend.storage.deleteObject("images/bo/x"))).toBe(ObjectStorageErrorCode.unauthorized);
    });

    it("names the object of its own download address, and none for any other address", async () => {
      await backend.storage.startUpload("images/ana/named", new Uint8Array([1]), metadata).done;
      expect(backend.storage.objectPathOf(await backend.storage.downloadUrl("images/ana/named"))).toBe("images/ana/named");
      for (const other of ["https://example.com/images/ana/named", "not an address", ""]) expect(backend.storage.objectPathOf(other)).toBeNull();
    });

    it("cancels a running upload: the task fails as cancelled and nothing is stored", async () => {
      const task = backend.storage.startUpload("images/ana/cancelled", new Uint8Array(1024), metadata);
      expect(task.cancel()).toBe(true);
      expect(await codeOf(task.done)).toBe(ObjectStorageErrorCode.canceled);
      expect(await codeOf(backend.storage.downloadUrl("images/ana/cancelled"))).toBe(ObjectStorageErrorCode.objectNotFound);
    });

    it("cannot cancel an upload that has ended", async () => {
      const task = backend.storage.startUpload("images/ana/ended", new Uint8Array([1]), metadata);
      await task.done;
      expect(task.cancel()).toBe(false);
    });

    it("does not report a cancelled task that nobody waits for", async () => {
      // An unhandled rejection would fail the run.
      backend.storage.startUpload("images/ana/forgotten", new Uint8Array([1]), metadata).cancel();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  });
}
