/**
 * Where the local object storage keeps its objects, and the same-origin addresses under which the local object storage's service worker serves stored
 * objects: "/__storage/<bucket>/<object path>?token=<download token>", bucket and path each
 * percent-encoded as one segment. The adapter writes them, the worker reads them, and the image
 * address policy recognises them.
 */

export const localStoragePathPrefix = "/__storage/";

/** The script of the service worker, relative to the build's base address. */
export const localStorageServiceWorkerScript = "local-storage-service-worker.js";

export interface LocalStorageAddress {
  readonly bucket: string;
  readonly path: string;
  readonly token: string;
}

/** IndexedDB keeps a bucket's objects in a database named after it. */
export function localStorageDatabaseName(bucket: string): string {
  return `${bucket}-storage`;
}

export const localStorageObjectStore = "objects";

/** One stored object, kept under its object path. */
export interface StoredObjectRecord {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly contentType: string;
  readonly customMetadata: Readonly<Record<string, string>>;
  readonly downloadToken: string;
  readonly timeCreatedMillis: number;
}

export function formatLocalStorageAddress(origin: string, address: LocalStorageAddress): string {
  const url = new URL(`${localStoragePathPrefix}${encodeURIComponent(address.bucket)}/${encodeURIComponent(address.path)}`, origin);
  url.searchParams.set("token", address.token);
  return url.toString();
}

/** The parts of a local storage address, or null when `url` is not one. */
export function parseLocalStorageAddress(url: URL): LocalStorageAddress | null {
  if (!url.pathname.startsWith(localStoragePathPrefix)) return null;
  const segments = url.pathname.slice(localStoragePathPrefix.length).split("/");
  const token = url.searchParams.get("token");
  if (segments.length !== 2 || token === null || token === "") return null;
  try {
    const [bucket, path] = segments.map((segment) => decodeURIComponent(segment)) as [string, string];
    return bucket === "" || path === "" ? null : { bucket, path, token };
  } catch {
    return null;
  }
}
