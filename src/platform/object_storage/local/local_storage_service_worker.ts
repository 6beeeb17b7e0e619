/**
 * The service worker of the local object storage (and of the web notifications' taps): answers the same-origin download addresses
 * ("/__storage/<bucket>/<path>?token=…") from the objects kept in IndexedDB, with their content
 * type, and lets every other request through untouched. It takes control of open pages at once,
 * so the page that registered it can load addresses without a reload.
 *
 * Bundled on its own (see scripts/vite/local_storage_service_worker_plugin.ts); it must not
 * import anything that touches the page's globals.
 */
import { listenForNotificationClicks, type NotificationWorkerScope } from "../../local_notifications/web/notification_click_worker";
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

// The app's one worker also opens the app from its web notifications.
listenForNotificationClicks(globalThis as unknown as NotificationWorkerScope);

worker.addEventListener("install", (event) => event.waitUntil(worker.skipWaiting()));
worker.addEventListener("activate", (event) => event.waitUntil(worker.clients.claim()));

worker.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== worker.location.origin || event.request.method !== "GET") return;
  const address = parseLocalStorageAddress(url);
  if (address === null) return;
  event.respondWith(respondFromLocalStorage(worker.indexedDB, address));
});
