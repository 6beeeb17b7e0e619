import { listenForNotificationClicks, type NotificationWorkerScope } from "./notification_click_worker";

function fakeWorker(openPages: number) {
  const listeners = new Map<string, (event: unknown) => void>();
  const posted: unknown[] = [];
  const openedWindows: string[] = [];
  const waits: Promise<unknown>[] = [];
  const pages = Array.from({ length: openPages }, () => ({
    url: "http://localhost:5173/",
    focus: vi.fn(async () => Promise.reject(new Error("not allowed outside a tap"))),
    postMessage: (message: unknown) => posted.push(message),
  }));
  const worker = {
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    clients: { matchAll: async () => pages, openWindow: async (url: string) => openedWindows.push(url) },
    registration: { scope: "http://localhost:5173/" },
  } as unknown as NotificationWorkerScope;
  listenForNotificationClicks(worker);
  const fire = async (type: string, event: object) => {
    listeners.get(type)!({ ...event, waitUntil: (promise: Promise<unknown>) => waits.push(promise) });
    await Promise.all(waits);
  };
  return { fire, posted, openedWindows, pages };
}

const notification = (payload: unknown) => ({ data: { payload }, close: vi.fn() });

describe("the service worker's notification taps", () => {
  it("hand the payload to an open page, which it tries to bring to the front", async () => {
    const { fire, posted, pages } = fakeWorker(1);
    const tapped = notification("new-moment");
    await fire("notificationclick", { notification: tapped });
    expect(tapped.close).toHaveBeenCalled();
    expect(pages[0]!.focus).toHaveBeenCalled();
    expect(posted).toEqual([{ type: "mivora-notification-opened", payload: "new-moment" }]);
  });

  it("open a page with the payload in its address when none is open", async () => {
    const { fire, openedWindows } = fakeWorker(0);
    await fire("notificationclick", { notification: notification('{"id":201,"nickname":"Sam","moodRating":0.5}') });
    expect(openedWindows).toEqual(["http://localhost:5173/?notification=%7B%22id%22%3A201%2C%22nickname%22%3A%22Sam%22%2C%22moodRating%22%3A0.5%7D"]);
  });

  it("take a page's request to act as a tap with a payload, and ignore other messages", async () => {
    const { fire, posted } = fakeWorker(1);
    await fire("message", { data: { type: "mivora-notification-click", payload: "morning-motivation" } });
    await fire("message", { data: { type: "something-else", payload: "new-moment" } });
    await fire("notificationclick", { notification: notification(42) });
    expect(posted).toEqual([{ type: "mivora-notification-opened", payload: "morning-motivation" }]);
  });
});
