/**
 * The service worker's part of the web notifications: a tapped notification focuses an open page
 * of the app and hands it the payload, or opens a page with the payload in its address.
 */
import { notificationClickRequest, notificationOpenedMessage, notificationPayloadParameter, type NotificationOpenedMessage } from "./notification_messages";

// The DOM library is the project's; the few worker types used here are written out.
interface WindowClient {
  readonly url: string;
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}

interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

export interface NotificationWorkerScope {
  addEventListener(type: "notificationclick", listener: (event: NotificationEvent) => void): void;
  addEventListener(type: "message", listener: (event: ExtendableMessageEvent) => void): void;
  readonly clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly registration: { readonly scope: string };
}

function payloadOf(notification: Notification): string | null {
  const data: unknown = notification.data;
  const payload = typeof data === "object" && data !== null ? (data as { payload?: unknown }).payload : undefined;
  return typeof payload === "string" ? payload : null;
}

/** What a tap on a notification with this payload does. */
export async function openAppWithPayload(worker: NotificationWorkerScope, payload: string): Promise<void> {
  const pages = await worker.clients.matchAll({ type: "window", includeUncontrolled: true });
  const page = pages[0];
  if (page !== undefined) {
    // Only a real tap may bring a page to the front; the payload goes to it either way.
    await page.focus().catch(() => page);
    const message: NotificationOpenedMessage = { type: notificationOpenedMessage, payload };
    page.postMessage(message);
    return;
  }
  const address = new URL(worker.registration.scope);
  address.searchParams.set(notificationPayloadParameter, payload);
  await worker.clients.openWindow(address.toString());
}

export function listenForNotificationClicks(worker: NotificationWorkerScope): void {
  worker.addEventListener("notificationclick", (event) => {
    event.notification.close();
    const payload = payloadOf(event.notification);
    if (payload !== null) event.waitUntil(openAppWithPayload(worker, payload));
  });
  worker.addEventListener("message", (event) => {
    const data = event.data as { type?: unknown; payload?: unknown } | null;
    if (data?.type === notificationClickRequest && typeof data.payload === "string") event.waitUntil(openAppWithPayload(worker, data.payload));
  });
}
