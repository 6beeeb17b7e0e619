/**
 * Cloud object storage as the photo upload needs it: start an upload of bytes to an object path
 * and learn the object's download address. Adapters: `firebase/` (Firebase Storage through the
 * web SDK) and `local/` (objects kept in IndexedDB, served to the page by a service worker).
 *
 * An upload starts transferring as soon as it is asked for; its `done` settles once the object is
 * stored or the transfer ended with an error. Failures are `ObjectStorageError`s whose `code` is
 * the Firebase JS SDK's code for the same case ("storage/canceled", "storage/unauthorized", ...).
 */

export interface ObjectMetadata {
  readonly contentType: string;
  readonly customMetadata: Readonly<Record<string, string>>;
}

export interface ObjectUploadTask {
  /** Resolves when the object is stored; rejects when the transfer failed or was cancelled. */
  readonly done: Promise<void>;
  /** Asks to stop the transfer; false when it can no longer be stopped (it has ended). */
  cancel(): boolean;
}

export interface ObjectStorage {
  /** Starts uploading `bytes` to the object at `path` of the default bucket. */
  startUpload(path: string, bytes: Uint8Array, metadata: ObjectMetadata): ObjectUploadTask;
  /** The address under which the stored object at `path` can be downloaded by anyone holding it. */
  downloadUrl(path: string): Promise<string>;
  /** Removes the stored object at `path`; its download address stops answering. */
  deleteObject(path: string): Promise<void>;
  /** The object path that a download address of this storage's default bucket names; null for any other address. */
  objectPathOf(downloadUrl: string): string | null;
}

/** The Firebase JS SDK's codes for the cases our adapters report. */
export const ObjectStorageErrorCode = {
  canceled: "storage/canceled",
  unauthorized: "storage/unauthorized",
  unauthenticated: "storage/unauthenticated",
  objectNotFound: "storage/object-not-found",
  unknown: "storage/unknown",
} as const;

export class ObjectStorageError extends Error {
  override readonly name = "ObjectStorageError";

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A task whose `done` is already marked as handled, so that a task that is cancelled and never
 * waited for does not surface as an unhandled rejection; whoever awaits `done` still sees it fail.
 */
export function uploadTask(done: Promise<void>, cancel: () => boolean): ObjectUploadTask {
  done.catch(() => {});
  return { done, cancel };
}
