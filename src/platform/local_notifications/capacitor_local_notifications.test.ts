import type { PendingLocalNotificationSchema, ScheduleOptions } from "@capacitor/local-notifications";
import { CapacitorLocalNotifications, iosPendingLimit } from "./capacitor_local_notifications";

/** The plugin's plan in memory, as the device keeps it. */
function fakePlugin() {
  const pending = new Map<number, PendingLocalNotificationSchema>();
  const scheduled: ScheduleOptions["notifications"] = [];
  const plugin = {
    schedule: vi.fn(async ({ notifications }: ScheduleOptions) => {
      for (const notification of notifications) {
        scheduled.push(notification);
        pending.set(notification.id, { id: notification.id, title: notification.title, body: notification.body, schedule: notification.schedule });
      }
      return { notifications: notifications.map(({ id }) => ({ id })) };
    }),
    cancel: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => {
      for (const { id } of notifications) pending.delete(id);
    }),
    cancelAll: vi.fn(async () => pending.clear()),
    getPending: vi.fn(async () => ({ notifications: [...pending.values()] })),
    requestPermissions: vi.fn(async () => ({ display: "granted" as const })),
    createChannel: vi.fn(async () => {}),
    addListener: vi.fn(async (..._args: unknown[]) => ({ remove: async () => {} })),
  };
  return { plugin, pending, scheduled };
}

const hour = 3_600_000;
const start = new Date(2026, 5, 10, 7).getTime();
const request = (id: number, hoursAhead: number, title: string | undefined = undefined) => ({
  id,
  title,
  message: `message ${id}`,
  payload: "new-moment",
  at: new Date(start + hoursAhead * hour),
});

describe("CapacitorLocalNotifications", () => {
  describe("on iOS, which keeps only the 64 soonest", () => {
    async function fullPlan() {
      const fake = fakePlugin();
      const notifications = new CapacitorLocalNotifications("ios", fake.plugin);
      for (let index = 0; index < iosPendingLimit; index++) await notifications.schedule(request(30000 + index, index + 10));
      return { ...fake, notifications };
    }

    it("lets an earlier notification take the latest one's place", async () => {
      const { notifications, pending } = await fullPlan();
      await notifications.schedule(request(10000, 1));
      expect(pending.size).toBe(iosPendingLimit);
      expect(pending.has(10000)).toBe(true);
      expect(pending.has(30000 + iosPendingLimit - 1)).toBe(false);
    });

    it("does not schedule one later than all 64", async () => {
      const { notifications, pending } = await fullPlan();
      await notifications.schedule(request(20006, 24 * 30));
      expect(pending.size).toBe(iosPendingLimit);
      expect(pending.has(20006)).toBe(false);
    });

    it("replaces a pending notification of the same id without making room", async () => {
      const { notifications, pending } = await fullPlan();
      await notifications.schedule(request(30005, 2));
      expect(pending.size).toBe(iosPendingLimit);
      expect(pending.has(30000 + iosPendingLimit - 1)).toBe(true);
    });

    it("titles a notification without a title with an empty text and asks for permission", async () => {
      const { plugin, scheduled } = fakePlugin();
      const notifications = new CapacitorLocalNotifications("ios", plugin);
      await notifications.schedule(request(30000, 1));
      expect(scheduled[0]).toMatchObject({ title: "", body: "message 30000", extra: { payload: "new-moment" } });
      await expect(notifications.requestPermission()).resolves.toBe(true);
    });
  });

  it("on Android, leaves a missing title out, schedules past 64 and asks nothing", async () => {
    const { plugin, pending, scheduled } = fakePlugin();
    const notifications = new CapacitorLocalNotifications("android", plugin);
    await notifications.initialize(() => {});
    expect(plugin.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: "mivora_notifications", name: "Mivora", description: "Mivora Daily Notification" }));
    for (let index = 0; index <= iosPendingLimit; index++) await notifications.schedule(request(30000 + index, index + 1));
    expect(pending.size).toBe(iosPendingLimit + 1);
    expect(scheduled[0]!.title).toBeUndefined();
    await expect(notifications.requestPermission()).resolves.toBeUndefined();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it("hands on the payload of a tapped notification", async () => {
    const { plugin } = fakePlugin();
    const opened: string[] = [];
    await new CapacitorLocalNotifications("ios", plugin).initialize((payload) => opened.push(payload));
    const listener = (plugin.addListener.mock.calls[0] as unknown[])[1] as (action: { notification: { extra?: unknown } }) => void;
    listener({ notification: { extra: { payload: "morning-motivation" } } });
    listener({ notification: { extra: undefined } });
    expect(opened).toEqual(["morning-motivation"]);
  });
});
