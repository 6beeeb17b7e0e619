/**
 * Object storage kept with the local back end: each object is a record in IndexedDB (a database
 * named after the bucket, shared by every device of the back end, as a cloud bucket is), and its
 * download address is a same-origin address that the local storage service worker answers from
 * that record. The address carries a random download token, so it works without the session,
 * after a reload and in another tab, as a cloud download address does.
 *
 * A transfer takes at least one turn of the event loop per chunk and stores the object only at
 * its end, so a cancel that arrives while it runs leaves nothing behind.
 */
import { openDB, type IDBPDatabase } from "idb";
import { ObjectStorageError, ObjectStorageErrorCode, uploadTask, type ObjectMetadata, type ObjectStorage, type ObjectUploadTask } from "../index";
import {
  formatLocalStorageAddress,
  localStorageDatabaseName,
  localStorageObjectStore,
  localStorageServiceWorkerScript,
  parseLocalStorageAddress,
  type StoredObjectRecord,
} from "./local_storage_address";
import { mayAccessObject, mayStoreContentType } from "./storage_rule";
import { untilLocalStorageServiceWorkerControls } from "./local_storage_service_worker_registration";

export interface LocalObjectStorageOptions {
  readonly bucket: string;
  /** Who the storage acts for: the uid signed in at the time of each request. */
  readonly identity: { readonly uid: string | null };
  /** The origin download addresses are made on; the page's own where there is a page. */
  readonly origin?: string;
  /**
   * Waits until the service worker that answers download addresses controls the page. By default
   * it is registered where the platform has service workers and skipped where it has none.
   */
  readonly serviceWorkerReady?: () => Promise<void>;
}

const chunkSize = 256 * 1024;

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function randomToken(): string {
  return crypto.randomUUID();
}

function defaultServiceWorkerReady(): () => Promise<void> {
  let ready: Promise<void> | null = null;
  return () => {
    const base: string = import.meta.env?.BASE_URL ?? "/";
    ready ??= untilLocalStorageServiceWorkerControls(`${base}${localStorageServiceWorkerScript}`, base);
    return ready;
  };
}

export class LocalObjectStorage implements ObjectStorage {
  private database: Promise<IDBPDatabase> | null = null;
  private readonly origin: string;
  private readonly serviceWorkerReady: () => Promise<void>;

  constructor(private readonly options: LocalObjectStorageOptions) {
    this.origin = options.origin ?? globalThis.location?.origin ?? "http://localhost";
    this.serviceWorkerReady = options.serviceWorkerReady ?? defaultServiceWorkerReady();
  }

  get bucket(): string {
    return this.options.bucket;
  }

  startUpload(path: string, bytes: Uint8Array, metadata: ObjectMetadata): ObjectUploadTask {
    // The rule is checked with the identity at the time of the request, as the server would.
    const uid = this.options.identity.uid;
    const copy = bytes.slice();
    let state: "running" | "cancelled" | "ended" = "running";
    const transfer = async (): Promise<void> => {
      try {
        if (!mayAccessObject(uid, path) || !mayStoreContentType(metadata.contentType)) {
          throw new ObjectStorageError(ObjectStorageErrorCode.unauthorized, `User does not have permission to access '${path}'.`);
        }
        for (let sent = 0; sent === 0 || sent < copy.length; sent += chunkSize) {
          await nextTurn();
          if (state === "cancelled") throw new ObjectStorageError(ObjectStorageErrorCode.canceled, "User canceled the upload/download.");
        }
        state = "ended";
        const record: StoredObjectRecord = {
          bytes: copy,
          contentType: metadata.contentType,
          customMetadata: { ...metadata.customMetadata },
          downloadToken: randomToken(),
          timeCreatedMillis: Date.now(),
        };
        await (await this.open()).put(localStorageObjectStore, record, path);
      } finally {
        state = "ended";
      }
    };
    return uploadTask(transfer(), () => {
      if (state !== "running") return false;
      state = "cancelled";
      return true;
    });
  }

  async downloadUrl(path: string): Promise<string> {
    if (!mayAccessObject(this.options.identity.uid, path)) {
      throw new ObjectStorageError(ObjectStorageErrorCode.unauthorized, `User does not have permission to access '${path}'.`);
    }
    const record = (await (await this.open()).get(localStorageObjectStore, path)) as StoredObjectRecord | undefined;
    if (record === undefined) throw new ObjectStorageError(ObjectStorageErrorCode.objectNotFound, `Object '${path}' does not exist.`);
    // An address given out before the worker controls the page would not load.
    await this.serviceWorkerReady();
    return formatLocalStorageAddress(this.origin, { bucket: this.bucket, path, token: record.downloadToken });
  }

  objectPathOf(downloadUrl: string): string | null {
    let url: URL;
    try {
      url = new URL(downloadUrl);
    } catch {
      return null;
    }
    const address = url.origin === this.origin ? parseLocalStorageAddress(url) : null;
    return address?.bucket === this.options.bucket ? address.path : null;
  }

  async deleteObject(path: string): Promise<void> {
    if (!mayAccessObject(this.options.identity.uid, path)) {
      throw new ObjectStorageError(ObjectStorageErrorCode.unauthorized, `User does not have permission to access '${path}'.`);
    }
    await (await this.open()).delete(localStorageObjectStore, path);
  }

  async close(): Promise<void> {
    if (this.database) (await this.database).close();
    this.database = null;
  }

  private open(): Promise<IDBPDatabase> {
    this.database ??= openLocalStorageDatabase(this.bucket);
    return this.database;
  }
}

export function openLocalStorageDatabase(bucket: string): Promise<IDBPDatabase> {
  return openDB(localStorageDatabaseName(bucket), 1, {
    upgrade(database) {
      database.createObjectStore(localStorageObjectStore);
    },
  });
}

/** Removes every object of the bucket whose path starts with `prefix`, as the server may. */
export async function deleteLocalObjects(bucket: string, prefix: string): Promise<void> {
  if (prefix.length === 0) throw new RangeError("Invalid argument (prefix): Must not be empty");
  const database = await openLocalStorageDatabase(bucket);
  try {
    await database.delete(localStorageObjectStore, IDBKeyRange.bound(prefix, `${prefix}\uffff`));
  } finally {
    database.close();
  }
}
