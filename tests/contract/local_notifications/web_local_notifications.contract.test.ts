import { WebLocalNotifications, type ShownNotification } from "../../../src/platform/local_notifications/web_local_notifications";
import { notificationOpenedMessage, notificationPayloadParameter } from "../../../src/platform/local_notifications/web/notification_messages";
import type { Clock } from "../../../src/utilities/time/clock";
import { describeLocalNotificationsContract } from "./local_notifications_contract";

/** What a service worker posts to an open page when the user taps one of its notifications. */
function tapMessage(payload: string): MessageEvent {
  return new MessageEvent("message", { data: { type: notificationOpenedMessage, payload } });
}

describeLocalNotificationsContract("web", async () => {
  const messages = new EventTarget();
  const notifications = new WebLocalNotifications({ databaseName: `plan-${crypto.randomUUID()}`, messages, show: async () => {}, pageUrl: "http://localhost/" });
  return { notifications, tap: (payload) => messages.dispatchEvent(tapMessage(payload)), dispose: async () => notifications.close() };
});

describe("the web plan", () => {
  const start = new Date(2026, 9, 22, 7, 0).getTime();
  let now: number;
  let shown: ShownNotification[];
  let databaseName: string;
  const clock: Clock = { now: () => new Date(now) };
  const pages: WebLocalNotifications[] = [];

  beforeEach(() => {
    now = start;
    shown = [];
    databaseName = `plan-${crypto.randomUUID()}`;
  });

  afterEach(() => {
    for (const page of pages.splice(0)) page.close();
  });

  /** A page of the app, opened at the clock's time on the shared plan. */
  async function openPage(pageUrl = "http://localhost/", opened: string[] = []): Promise<WebLocalNotifications> {
    const page = new WebLocalNotifications({ databaseName, clock, show: async (notification) => void shown.push(notification), messages: new EventTarget(), pageUrl });
    pages.push(page);
    await page.initialize((payload) => opened.push(payload));
    return page;
  }

  const minutes = (count: number) => count * 60_000;

  it("shows an entry once it is due, titled \"Mivora\" when it has no title, and removes it from the plan", async () => {
    const page = await openPage();
    await page.schedule({ id: 30000, title: undefined, message: "A quote", payload: "quote_notification:0123456789abcdef0123456789abcdef", at: new Date(start + minutes(60)) });
    await page.schedule({ id: 10001, title: "Good morning, Sam!", message: "Ready?", payload: "morning-motivation", at: new Date(start + minutes(120)) });
    now = start + minutes(59);
    await page.deliverDueNotifications();
    expect(shown).toEqual([]);
    now = start + minutes(63);
    await page.deliverDueNotifications();
    expect(shown).toEqual([{ title: "Mivora", body: "A quote", tag: "mivora-notification-30000", payload: "quote_notification:0123456789abcdef0123456789abcdef" }]);
    expect((await page.pending()).map(({ id }) => id)).toEqual([10001]);
  });

  it("keeps the plan for the next page, and drops what fell due while no page was open", async () => {
    const first = await openPage();
    await first.schedule({ id: 10000, title: "Good morning, Sam!", message: "Ready?", payload: "morning-motivation", at: new Date(start + minutes(60)) });
    await first.schedule({ id: 10001, title: "Good morning, Sam!", message: "Ready?", payload: "morning-motivation", at: new Date(start + minutes(24 * 60)) });
    first.close();
    now = start + minutes(90);
    const next = await openPage();
    await next.deliverDueNotifications();
    expect(shown).toEqual([]);
    expect((await next.pending()).map(({ id }) => id)).toEqual([10001]);
  });

  it("drops what a sleeping page finds more than 15 minutes late instead of showing a burst", async () => {
    const page = await openPage();
    for (const [id, late] of [[201, 40], [202, 16], [203, 14]] as const) {
      await page.schedule({ id, title: undefined, message: `${id}`, payload: "new-moment", at: new Date(start + minutes(60 - late)) });
    }
    now = start + minutes(60);
    await page.deliverDueNotifications();
    expect(shown.map(({ body }) => body)).toEqual(["203"]);
    expect(await page.pending()).toEqual([]);
  });

  it("shows a due entry once when two pages are open", async () => {
    const [one, two] = [await openPage(), await openPage()];
    await one.schedule({ id: 20002, title: "Good evening, Sam!", message: "How was it?", payload: "new-moment", at: new Date(start + minutes(5)) });
    now = start + minutes(6);
    await Promise.all([one.deliverDueNotifications(), two.deliverDueNotifications()]);
    expect(shown).toHaveLength(1);
  });

  it("hands on the payload a tapped notification opened the page with", async () => {
    const opened: string[] = [];
    const address = new URL("http://localhost/");
    address.searchParams.set(notificationPayloadParameter, "new-moment");
    await openPage(address.toString(), opened);
    expect(opened).toEqual(["new-moment"]);
  });
});
