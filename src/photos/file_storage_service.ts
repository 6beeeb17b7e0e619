/**
 * Uploads the user's photos to the cloud object storage, each under a new name in the user's
 * own folder ("images/<uid>/<uuid>"), so nothing is ever overwritten. Only pictures whose type
 * is accepted are sent; the type comes from the file's bytes before its name.
 */
import { StateError } from "../firestore_timeline/utilities/errors";
import type { PickedFile } from "../platform/image_picker";
import type { ObjectStorage } from "../platform/object_storage";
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

export class FileStorageService {
  constructor(
    private readonly authenticationService: CurrentUserIdSource,
    private readonly mimeTypeResolver: MimeTypeResolver,
    private readonly storage: ObjectStorage,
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
    return new FileStorageTask(this.storage, objectPath, this.storage.startUpload(objectPath, bytes, metadata));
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
