/**
 * What the page and the service worker tell each other about notifications. Nothing here may
 * touch a page's globals: the worker imports it.
 */

/** The page address parameter that carries a tapped notification's payload into a new page. */
export const notificationPayloadParameter = "notification";

/** Posted by the worker to an open page when the user taps a notification. */
export const notificationOpenedMessage = "mivora-notification-opened";

/**
 * Posted by a page to the worker with a payload: act as if a notification with it was tapped.
 * The browser tests use it, since nothing can tap a system notification for them; it can do no
 * more than the page itself could.
 */
export const notificationClickRequest = "mivora-notification-click";

/** The tag a notification of this id is shown with; a newer one of the same id replaces it. */
export function notificationTag(id: number): string {
  return `mivora-notification-${id}`;
}

export interface NotificationOpenedMessage {
  readonly type: typeof notificationOpenedMessage;
  readonly payload: string;
}

export function isNotificationOpenedMessage(data: unknown): data is NotificationOpenedMessage {
  return (
    typeof data === "object" &&
    data !== null &&
    (data as { type?: unknown }).type === notificationOpenedMessage &&
    typeof (data as { payload?: unknown }).payload === "string"
  );
}
