/**
 * The service worker of the local object storage: answers the same-origin download addresses
 * ("/__storage/<bucket>/<path>?token=…") from the objects kept in IndexedDB, with their content
 * type, and lets every other request through untouched. It takes control of open pages at once,
 * so the page that registered it can load addresses without a reload.
 *
 * Bundled on its own (see scripts/vite/local_storage_service_worker_plugin.ts); it must not
 * import anything that touches the page's globals.
 */
import { parseLocalStorageAddress } from "./local_storage_address";
import { respondFromLocalStorage } from "./local_storage_responder";

// The DOM library is the project's; the few worker types this file needs are written out here.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface ServiceWorkerScope {
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  readonly location: Location;
  readonly indexedDB: IDBFactory;
}

const worker = globalThis as unknown as ServiceWorkerScope;

worker.addEventListener("install", (event) => event.waitUntil(worker.skipWaiting()));
worker.addEventListener("activate", (event) => event.waitUntil(worker.clients.claim()));

worker.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== worker.location.origin || event.request.method !== "GET") return;
  const address = parseLocalStorageAddress(url);
  if (address === null) return;
  event.respondWith(respondFromLocalStorage(worker.indexedDB, address));
});
