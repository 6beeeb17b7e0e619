/**
 * Local notifications for the web build. The plan is kept in IndexedDB, so it survives a reload;
 * while a page of the app is open, a timer on the app's clock shows each entry as it falls due,
 * through the service worker's `showNotification`, and removes it from the plan. A browser has
 * no alarms: nothing arrives while no page is open, and what fell due in that time is dropped
 * when a page opens again instead of arriving in a burst. A page that was asleep (a laptop lid,
 * a frozen tab) delivers what fell due in the last 15 minutes and drops anything older.
 *
 * Several pages share the plan; removing an entry and showing it is one transaction's outcome,
 * so only one of them shows it. A tap reaches the page through the worker (see
 * `web/notification_click_worker.ts`): as a message to an open page, or as the `notification`
 * parameter of a page it opens.
 */
import { openDB, type IDBPDatabase } from "idb";
import { clock, type Clock } from "../../utilities/time/clock";
import type { LocalNotificationRequest, LocalNotifications, PendingLocalNotification } from "./index";
import { isNotificationOpenedMessage, notificationPayloadParameter, notificationTag } from "./web/notification_messages";

const planStore = "plan";
/** The longest wait between two looks at the plan, so a changed clock is noticed. */
const longestWaitMillis = 60_000;
const lateLimitMillis = 15 * 60_000;
/** The title of a notification that has none: the web shows a title line whatever it holds. */
export const untitledNotificationTitle = "Mivora";

interface PlannedNotification {
  readonly id: number;
  readonly title: string | null;
  readonly message: string;
  readonly payload: string;
  readonly at: number;
}

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly payload: string;
}

export interface WebLocalNotificationsOptions {
  readonly databaseName?: string;
  /** Shows one notification; by default through the service worker. */
  readonly show?: (notification: ShownNotification) => Promise<void>;
  /** Where the worker's messages about tapped notifications arrive; by default the page's worker container. */
  readonly messages?: Pick<EventTarget, "addEventListener">;
  /** The page's address, read once for the payload of the tap that opened it. */
  readonly pageUrl?: string;
  readonly clock?: Clock;
  /** Asks the user; by default the browser's prompt, and only within the user's tap. */
  readonly askPermission?: () => Promise<boolean>;
}

export class WebLocalNotifications implements LocalNotifications {
  private database: Promise<IDBPDatabase> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  /** Settles once what fell due before the page opened is gone. */
  private dropped: Promise<void> = Promise.resolve();
  private readonly clock: Clock;

  constructor(
    private readonly options: WebLocalNotificationsOptions = {},
    private readonly serviceWorker: { readonly scriptUrl: string; readonly scope: string } | undefined = undefined,
  ) {
    this.clock = options.clock ?? clock;
  }

  async initialize(onOpened: (payload: string) => void): Promise<void> {
    const container = globalThis.navigator?.serviceWorker;
    const messages = this.options.messages ?? container;
    messages?.addEventListener("message", (event) => {
      const data: unknown = (event as MessageEvent).data;
      if (isNotificationOpenedMessage(data)) onOpened(data.payload);
    });
    // A listener added this way does not open the worker's message queue by itself.
    if (this.options.messages === undefined) container?.startMessages();
    if (this.serviceWorker !== undefined) void this.registerServiceWorker(this.serviceWorker);
    // What fell due while no page was open is dropped, then the timer starts. Start-up does not
    // wait for the database: whatever is scheduled meanwhile lies ahead and stays.
    this.started = true;
    const openedAt = this.clock.now().getTime();
    this.dropped = this.removeWhere((entry) => entry.at < openedAt).then(
      () => this.arm(),
      () => this.arm(),
    );
    const launchPayload = this.takeLaunchPayload();
    if (launchPayload !== null) onOpened(launchPayload);
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    const entry: PlannedNotification = {
      id: request.id,
      title: request.title ?? null,
      message: request.message,
      payload: request.payload,
      at: request.at.getTime(),
    };
    await (await this.open()).put(planStore, entry);
    this.arm();
  }

  async cancel(id: number): Promise<void> {
    await (await this.open()).delete(planStore, id);
    this.arm();
  }

  async cancelAll(): Promise<void> {
    await (await this.open()).clear(planStore);
    this.arm();
  }

  async pending(): Promise<PendingLocalNotification[]> {
    await this.dropped;
    const entries = (await (await this.open()).getAll(planStore)) as PlannedNotification[];
    return entries.map(({ id, at }) => ({ id, at: new globalThis.Date(at) }));
  }

  async requestPermission(): Promise<boolean | undefined> {
    if (this.options.askPermission !== undefined) return this.options.askPermission();
    if (typeof Notification === "undefined") return false;
    // Outside a tap the browser would refuse, or count it against the site: answer what is known.
    const activation = (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)?.userActivation;
    if (Notification.permission !== "default" || activation?.isActive === false) return Notification.permission === "granted";
    return (await Notification.requestPermission()) === "granted";
  }

  /** Stops the timer; for tests that open several of these on one plan. */
  close(): void {
    this.started = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private open(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.options.databaseName ?? "mivora-local-notifications", 1, {
      upgrade(database) {
        database.createObjectStore(planStore, { keyPath: "id" });
      },
    });
    return this.database;
  }

  /** Waits for the next entry to fall due, at most a minute. */
  private arm(): void {
    if (!this.started) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // A database that fails to answer is asked again at the next look.
    void this.nextDue()
      .catch(() => undefined)
      .then((next) => {
        if (!this.started) return;
        if (this.timer !== undefined) clearTimeout(this.timer);
        const wait = next === undefined ? longestWaitMillis : Math.min(Math.max(next - this.clock.now().getTime(), 0), longestWaitMillis);
        this.timer = setTimeout(() => {
          this.deliverDueNotifications()
            .catch(() => {})
            .finally(() => this.arm());
        }, wait);
      });
  }

  private async nextDue(): Promise<number | undefined> {
    const entries = (await (await this.open()).getAll(planStore)) as PlannedNotification[];
    return entries.length === 0 ? undefined : Math.min(...entries.map(({ at }) => at));
  }

  /** Shows what is due now; the timer calls it, tests call it after moving the clock. */
  async deliverDueNotifications(): Promise<void> {
    await this.dropped;
    const now = this.clock.now().getTime();
    const due = await this.removeWhere((entry) => entry.at <= now);
    for (const entry of due.sort((a, b) => a.at - b.at)) {
      if (now - entry.at > lateLimitMillis) continue;
      await this.show({
        title: entry.title ?? untitledNotificationTitle,
        body: entry.message,
        tag: notificationTag(entry.id),
        payload: entry.payload,
      }).catch(() => {});
    }
  }

  /** Removes the matching entries in one transaction and answers them. */
  private async removeWhere(matches: (entry: PlannedNotification) => boolean): Promise<PlannedNotification[]> {
    const transaction = (await this.open()).transaction(planStore, "readwrite");
    const removed: PlannedNotification[] = [];
    for (const entry of (await transaction.store.getAll()) as PlannedNotification[]) {
      if (!matches(entry)) continue;
      removed.push(entry);
      void transaction.store.delete(entry.id);
    }
    await transaction.done;
    return removed;
  }

  private show(notification: ShownNotification): Promise<void> {
    if (this.options.show !== undefined) return this.options.show(notification);
    return showThroughServiceWorker(notification);
  }

  private async registerServiceWorker({ scriptUrl, scope }: { scriptUrl: string; scope: string }): Promise<void> {
    await globalThis.navigator?.serviceWorker?.register(scriptUrl, { scope }).catch(() => undefined);
  }

  private takeLaunchPayload(): string | null {
    const address = this.options.pageUrl ?? globalThis.location?.href;
    if (address === undefined || !URL.canParse(address)) return null;
    const url = new URL(address);
    const payload = url.searchParams.get(notificationPayloadParameter);
    if (payload === null) return null;
    // A reload of the page must not tap the notification again.
    if (this.options.pageUrl === undefined && globalThis.history !== undefined) {
      url.searchParams.delete(notificationPayloadParameter);
      globalThis.history.replaceState(globalThis.history.state, "", url.toString());
    }
    return payload;
  }
}

async function showThroughServiceWorker({ title, body, tag, payload }: ShownNotification): Promise<void> {
  const container = globalThis.navigator?.serviceWorker;
  if (container === undefined || typeof Notification === "undefined" || Notification.permission !== "granted") return;
  // Undefined while the worker is not registered (it cannot be on an insecure origin).
  const registration = await container.getRegistration();
  await registration?.showNotification(title, { body, tag, data: { payload } });
}
