/**
 * The payload forms this app's notifications carry. A payload arrives from outside (a tapped
 * notification, a page address), so anything that is not one of them is ignored before any
 * handler sees it.
 */
import { RetentionNotificationPayload } from "./retention/retention_notification_payload";

/** Reminder payloads are the route names they open. */
export const reminderPayloads = ["morning-motivation", "new-moment"] as const;
export type ReminderPayload = (typeof reminderPayloads)[number];

export const quoteNotificationPayloadPrefix = "quote_notification:";
const quotePayload = /^quote_notification:([0-9a-f]{32})$/;

export function isReminderPayload(payload: string): payload is ReminderPayload {
  return (reminderPayloads as readonly string[]).includes(payload);
}

/** "quote_notification:" followed by the quote's id (32 hexadecimal digits). */
export function quoteNotificationPayload(quoteId: string): string {
  return `${quoteNotificationPayloadPrefix}${quoteId}`;
}

/** The quote id of a quote payload; null for any other text. */
export function quoteIdOfNotificationPayload(payload: string): string | null {
  return quotePayload.exec(payload)?.[1] ?? null;
}

export function isNotificationPayload(payload: string): boolean {
  return isReminderPayload(payload) || quoteIdOfNotificationPayload(payload) !== null || RetentionNotificationPayload.isWellFormed(payload);
}
