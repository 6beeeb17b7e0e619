/**
 * Uploads the user's photos to the cloud object storage, each under a new name in the user's
 * own folder ("images/<uid>/<uuid>"), so nothing is ever overwritten. Only pictures whose type
 * is accepted are sent; the type comes from the file's bytes before its name.
 *
 * A stored photo is of use only once an entry shows it. The object of the upload in progress is
 * noted before its first byte is sent, until its entry is written or it is removed; one still
 * noted at the next start (the app was closed in between) is removed unless an entry shows it.
 */
import { StateError } from "../firestore_timeline/utilities/errors";
import type { PickedFile } from "../platform/image_picker";
import { ObjectStorageError, ObjectStorageErrorCode, type ObjectStorage } from "../platform/object_storage";
import { clock } from "../utilities/time/clock";
import { uuid } from "../utilities/uuid";
import { FileStorageTask } from "./file_storage_task";
import type { MimeTypeResolver } from "./mime_type_resolver";
import { UnsupportedMimeTypeError } from "./unsupported_mime_type_error";

export const createTimeMetadataKey = "x-mivora-meta-create-time-millis";

export const defaultAcceptedMimeTypes: readonly string[] = ["image/jpeg", "image/png"];

export interface UploadOptions {
  readonly acceptedMimeTypes?: readonly string[];
}

export interface CurrentUserIdSource {
  currentUserId(): Promise<string | null>;
}

/** Where the object of the upload in progress is noted; "" for none. */
export interface PendingUploadRecord {
  getValue(): string;
  setValue(objectPath: string): Promise<unknown>;
}

function memoryUploadRecord(): PendingUploadRecord {
  let objectPath = "";
  return {
    getValue: () => objectPath,
    setValue: async (path) => void (objectPath = path),
  };
}

export class FileStorageService {
  constructor(
    private readonly authenticationService: CurrentUserIdSource,
    private readonly mimeTypeResolver: MimeTypeResolver,
    private readonly storage: ObjectStorage,
    private readonly pendingUpload: PendingUploadRecord = memoryUploadRecord(),
  ) {}

  /** Checks the file and starts its upload; errors reading the file or starting reach the caller. */
  async createUploadTask(file: PickedFile, { acceptedMimeTypes = defaultAcceptedMimeTypes }: UploadOptions = {}): Promise<FileStorageTask> {
    const userId = await this.authenticationService.currentUserId();
    const mimeType = await this.mimeTypeResolver.lookupMimeType(file);
    // The user is tested first: a signed-out caller learns that, whatever the file.
    if (userId === null) throw new StateError("Trying to upload an image, but the user is not currently signed in.");
    if (mimeType === null || !acceptedMimeTypes.includes(mimeType)) throw new UnsupportedMimeTypeError(mimeType);
    const metadata = { contentType: mimeType, customMetadata: { [createTimeMetadataKey]: String(clock.now().getTime()) } };
    const objectPath = `images/${userId}/${uuid.v4()}`;
    const bytes = await file.readAll();
    await this.pendingUpload.setValue(objectPath);
    const release = () => this.release(objectPath);
    return new FileStorageTask(this.storage, objectPath, this.storage.startUpload(objectPath, bytes, metadata), release);
  }

  /**
   * Removes the object of an upload that was still in progress when the app last closed,
   * unless `isShown` says an entry shows its download address.
   */
  async removeAbandonedUpload(isShown: (downloadUrl: string) => Promise<boolean>): Promise<void> {
    const objectPath = this.pendingUpload.getValue();
    if (objectPath === "") return;
    const userId = await this.authenticationService.currentUserId();
    // Another account's photo is not this account's to remove; its own sign-out forgot it.
    if (userId === null || !objectPath.startsWith(`images/${userId}/`)) return this.release(objectPath);
    let downloadUrl: string;
    try {
      downloadUrl = await this.storage.downloadUrl(objectPath);
    } catch (error) {
      if (error instanceof ObjectStorageError && error.code === ObjectStorageErrorCode.objectNotFound) return this.release(objectPath);
      throw error;
    }
    if (!(await isShown(new URL(downloadUrl).href))) await this.storage.deleteObject(objectPath);
    await this.release(objectPath);
  }

  private async release(objectPath: string): Promise<void> {
    if (this.pendingUpload.getValue() === objectPath) await this.pendingUpload.setValue("");
  }

  /**
   * Removes the stored file at `address` when it is one of the signed-in user's uploads; any
   * other address (another user's, another host's, none of this storage's) is left alone.
   */
  async deleteStoredFile(address: URL): Promise<void> {
    const userId = await this.authenticationService.currentUserId();
    const path = this.storage.objectPathOf(address.toString());
    if (userId === null || path === null || !path.startsWith(`images/${userId}/`)) return;
    await this.storage.deleteObject(path);
  }
}
