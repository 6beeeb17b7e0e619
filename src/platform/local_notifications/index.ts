/**
 * The device's local notifications: a plan of notifications, each shown at a local date and
 * time, and the payload of each one the user taps. Everything above this port reaches it through
 * `PlatformNotificationService`.
 *
 * Adapters: `capacitor_` (the Capacitor plugin on Android and iOS), `web_` (our own: the plan is
 * kept in IndexedDB and shown through the service worker while a page of the app is open) and
 * `recording_` (in memory, for tests).
 */

export interface LocalNotificationRequest {
  readonly id: number;
  /** Absent: the notification shows only its message. */
  readonly title: string | undefined;
  readonly message: string;
  readonly payload: string;
  readonly at: globalThis.Date;
}

export interface PendingLocalNotification {
  readonly id: number;
  /** When it is due; absent where the platform does not tell. */
  readonly at: globalThis.Date | undefined;
}

export interface LocalNotifications {
  /**
   * Sets the facility up and hears every tapped notification's payload from now on, the one that
   * launched the app included. Called once.
   */
  initialize(onOpened: (payload: string) => void): Promise<void>;
  /** Adds the notification to the plan, replacing a pending one of the same id. */
  schedule(request: LocalNotificationRequest): Promise<void>;
  /** Nothing happens for an id that is not pending. */
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** The pending notifications, in the order the platform reports them. */
  pending(): Promise<PendingLocalNotification[]>;
  /** Asks the user where the platform asks at all: the answer, or undefined where nothing was asked. */
  requestPermission(): Promise<boolean | undefined>;
}
