/**
 * The answer to a local storage download address, read from the objects in IndexedDB: the
 * object's bytes with its content type, or 404 when there is no such object or the token is not
 * the object's. The service worker answers with it; tests call it directly.
 */
import { mayStoreContentType } from "./storage_rule";
import { localStorageDatabaseName, localStorageObjectStore, type LocalStorageAddress, type StoredObjectRecord } from "./local_storage_address";

export async function respondFromLocalStorage(databases: IDBFactory, address: LocalStorageAddress): Promise<Response> {
  const stored = await readObject(databases, address).catch(() => undefined);
  // A wrong token answers as a missing object does, so addresses cannot be guessed by probing.
  if (stored === undefined || stored.downloadToken !== address.token) {
    return new Response("Not found", { status: 404, headers: { "Content-Type": "text/plain" } });
  }
  return new Response(stored.bytes, {
    status: 200,
    headers: {
      // An object stored before uploads were limited to images is never served as something a page could run.
      "Content-Type": mayStoreContentType(stored.contentType) ? stored.contentType : "application/octet-stream",
      "X-Content-Type-Options": "nosniff",
      "Content-Length": String(stored.bytes.byteLength),
      // Objects never change: each upload is a new object under a new name.
      "Cache-Control": "private, max-age=31536000, immutable",
    },
  });
}

async function readObject(databases: IDBFactory, address: LocalStorageAddress): Promise<StoredObjectRecord | undefined> {
  const name = localStorageDatabaseName(address.bucket);
  // Opening a database that does not exist would create it; a made-up bucket must not.
  const existing = await databases.databases();
  if (!existing.some((database) => database.name === name)) return undefined;
  const database = await settle(databases.open(name));
  try {
    if (!database.objectStoreNames.contains(localStorageObjectStore)) return undefined;
    const read = database.transaction(localStorageObjectStore, "readonly").objectStore(localStorageObjectStore).get(address.path);
    return (await settle(read)) as StoredObjectRecord | undefined;
  } finally {
    database.close();
  }
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
