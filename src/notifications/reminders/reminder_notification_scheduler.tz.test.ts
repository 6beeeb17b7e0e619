import { Subject } from "rxjs";
import { RecordingDispatcher } from "../../../tests/support/recording_dispatcher";
import { Analytics } from "../../analytics/analytics";
import { LocalCrashReporter } from "../../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../../platform/preferences/local_preference_store";
import { Preferences } from "../../persistence/preferences";
import { SeededRandom } from "../../utilities/seeded_random";
import { withRandom } from "../../utilities/random";
import { fixedClock, withClock } from "../../utilities/time/clock";
import { Time } from "../../utilities/time/time";
import { AggregatingOpenedNotificationHandler } from "../opened_notification_handler";
import { PlatformNotification } from "../platform_notification";
import { ReminderNotificationScheduler } from "./reminder_notification_scheduler";
import { eveningReminderTexts, morningReminderTexts } from "./reminder_texts";

const local = (month: number, date: number, hours: number, minutes = 0) => new Date(2026, month - 1, date, hours, minutes);

function scheduler({ signedIn = true, stored = {} as Record<string, string> } = {}) {
  const dispatcher = new RecordingDispatcher();
  const preferences = new Preferences(new LocalPreferenceStore(stored), new LocalCrashReporter());
  const retentionChanged = new Subject<void>();
  const pushed: string[] = [];
  const reminders = new ReminderNotificationScheduler(
    { isSignedIn: async () => signedIn },
    (route) => pushed.push(route),
    { retentionNotificationsSettled: async () => {}, onRetentionNotificationsChanged: retentionChanged },
    dispatcher,
    preferences,
    new AggregatingOpenedNotificationHandler(),
  );
  return { dispatcher, preferences, reminders, retentionChanged, pushed };
}

const renewAt = (reminders: ReminderNotificationScheduler, now: Date, nickname = "Sam") =>
  withRandom(new SeededRandom(7), () => withClock(fixedClock(now), () => reminders.rescheduleNotifications({ nickname })));

/** Each planned reminder of the id range as [id, local day, local wall-clock minute of the day at its window's centre]. */
function planned(dispatcher: RecordingDispatcher, firstId: number) {
  return dispatcher.scheduled().flatMap((call) => {
    if (call.kind !== "window" || call.notification.id < firstId || call.notification.id >= firstId + 100) return [];
    const centre = new Date((call.timeSpan.from.getTime() + call.timeSpan.to.getTime()) / 2);
    return [[call.notification.id, `${centre.getMonth() + 1}-${centre.getDate()}`, centre.getHours() * 60 + centre.getMinutes()]];
  });
}

describe("ReminderNotificationScheduler", () => {
  afterEach(() => vi.restoreAllMocks());

  // Each run's zone has its change in one of these weeks: Berlin on 25 October and 29 March,
  // New York on 1 November and 8 March; Kolkata has none.
  it.each([
    ["the autumn change in Europe", local(10, 22, 7), ["10-22", "10-23", "10-24", "10-25", "10-26", "10-27", "10-28"]],
    ["the autumn change in America", local(10, 29, 7), ["10-29", "10-30", "10-31", "11-1", "11-2", "11-3", "11-4"]],
    ["the spring change in Europe", local(3, 26, 7), ["3-26", "3-27", "3-28", "3-29", "3-30", "3-31", "4-1"]],
    ["the spring change in America", local(3, 5, 7), ["3-5", "3-6", "3-7", "3-8", "3-9", "3-10", "3-11"]],
  ])("plans one reminder a day at the same wall-clock time across %s", async (_label, now, days) => {
    const { dispatcher, reminders } = scheduler();
    await renewAt(reminders, now);
    expect(planned(dispatcher, 10000)).toEqual(days.map((day, index) => [10000 + index, day, 8 * 60]));
    expect(planned(dispatcher, 20000)).toEqual(days.map((day, index) => [20000 + index, day, 21 * 60]));
  });

  it("moves each reminder by up to 150 s either way and titles it with the nickname", async () => {
    const { dispatcher, reminders } = scheduler();
    await renewAt(reminders, local(6, 10, 7, 29));
    const [first] = dispatcher.scheduled();
    expect(first).toMatchObject({
      kind: "window",
      timeSpan: { from: new Date(local(6, 10, 8).getTime() - 150_000), to: new Date(local(6, 10, 8).getTime() + 150_000) },
      notification: { id: 10000, title: "Good morning, Sam!", payload: "morning-motivation" },
    });
    const evening = dispatcher.scheduled().find((call) => call.notification.id === 20000)!;
    expect(evening.notification).toMatchObject({ title: "Good evening, Sam!", payload: "new-moment" });
    // Seven days, seven different texts of each kind.
    const texts = (firstId: number) => dispatcher.scheduled().flatMap((call) => (Math.floor(call.notification.id / 10000) * 10000 === firstId ? [call.notification.message] : []));
    expect(new Set(texts(10000)).size).toBe(7);
    expect(texts(10000).every((text) => morningReminderTexts.includes(text))).toBe(true);
    expect(texts(20000).every((text) => eveningReminderTexts.includes(text))).toBe(true);
  });

  it.each([
    ["07:45, skipping today's morning", local(6, 10, 7, 45), [10001, 10002, 10003, 10004, 10005, 10006]],
    ["07:29, keeping it", local(6, 10, 7, 29), [10000, 10001, 10002, 10003, 10004, 10005, 10006]],
  ])("at %s, plans only reminders at least 30 minutes ahead", async (_label, now, ids) => {
    const { dispatcher, reminders } = scheduler();
    await renewAt(reminders, now);
    expect(planned(dispatcher, 10000).map(([id]) => id)).toEqual(ids);
    expect(dispatcher.cancelled()).toEqual([...Array.from({ length: 16 }, (_, i) => 10000 + i), ...Array.from({ length: 18 }, (_, i) => 20000 + i)]);
  });

  it("places an evening time of 24:00 at the midnight that ends each day", async () => {
    const { dispatcher, preferences, reminders } = scheduler();
    await preferences.eveningReminderNotificationTime.setValue(new Time(24, 0));
    await renewAt(reminders, local(10, 22, 7));
    expect(planned(dispatcher, 20000).map(([, day, minute]) => [day, minute])).toEqual(
      ["10-23", "10-24", "10-25", "10-26", "10-27", "10-28", "10-29"].map((day) => [day, 0]),
    );
  });

  it.each([
    ["nobody is signed in", { signedIn: false }],
    ["reminders are off", { stored: { reminder_notifications_enabled: "false" } }],
  ])("does nothing when %s", async (_label, options) => {
    const { dispatcher, reminders } = scheduler(options);
    dispatcher.pending.set(10003, { notification: new PlatformNotification(10003, "t", "m", "morning-motivation"), at: local(6, 13, 8) });
    await renewAt(reminders, local(6, 10, 7));
    expect(dispatcher.calls).toEqual([]);
  });

  describe("evening reminders and retention messages", () => {
    const retention = (id: number, at: Date) => ({ notification: new PlatformNotification(id, undefined, "r", "{}"), at });

    it("holds back only the evening reminders of days with a retention message pending", async () => {
      const { dispatcher, reminders } = scheduler();
      dispatcher.pending.set(200, retention(200, local(6, 10, 21, 40)));
      dispatcher.pending.set(201, retention(201, local(6, 11, 21)));
      await renewAt(reminders, local(6, 10, 7));
      expect(planned(dispatcher, 20000).map(([id]) => id)).toEqual([20002, 20003, 20004, 20005, 20006]);
      expect(planned(dispatcher, 10000)).toHaveLength(7);
    });

    it("cancels a planned evening reminder when a retention message comes to its day", async () => {
      const { dispatcher, reminders, retentionChanged } = scheduler();
      await renewAt(reminders, local(6, 10, 7));
      dispatcher.pending.set(301, retention(301, local(6, 12, 21)));
      retentionChanged.next();
      await vi.waitFor(() => expect(dispatcher.pending.has(20002)).toBe(false));
      expect([...dispatcher.pending.keys()].filter((id) => id >= 20000).sort()).toEqual([20000, 20001, 20003, 20004, 20005, 20006]);
    });
  });

  it("lets the latest of overlapping renewals win", async () => {
    const { dispatcher, reminders } = scheduler();
    let release!: () => void;
    let held = true;
    dispatcher.gate = () => (held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve());
    await withClock(fixedClock(local(6, 10, 7)), async () => {
      const first = reminders.rescheduleNotifications({ nickname: "Old" });
      await vi.waitFor(() => expect(release).toBeDefined());
      const second = reminders.rescheduleNotifications({ nickname: "New" });
      held = false;
      release();
      await Promise.all([first, second]);
    });
    // The first run stopped after its one cancellation; the plan is all the second's.
    expect(dispatcher.cancelled().slice(0, 2)).toEqual([10000, 10000]);
    expect(dispatcher.scheduled().every((call) => call.notification.title!.endsWith("New!"))).toBe(true);
    expect(dispatcher.scheduled()).toHaveLength(14);
  });

  it("stores a declined choice and cancels what was planned", async () => {
    const { dispatcher, preferences, reminders } = scheduler();
    await renewAt(reminders, local(6, 10, 7));
    await reminders.storeReminderChoice(false);
    expect(preferences.reminderNotificationsEnabled.getValue()).toBe(false);
    expect(dispatcher.pending.size).toBe(0);
    await renewAt(reminders, local(6, 10, 7));
    expect(dispatcher.pending.size).toBe(0);
  });

  it.each([
    ["new-moment", "evening"],
    ["morning-motivation", "morning"],
  ])("opens %s for its tapped reminder and logs it", (payload, type) => {
    const logEvent = vi.spyOn(Analytics, "logEvent").mockImplementation(() => {});
    const { reminders, pushed } = scheduler();
    expect(reminders.handleNotificationPayload(payload)).toBe(true);
    expect(pushed).toEqual([payload]);
    expect(logEvent).toHaveBeenCalledWith("reminder_notification_opened", { type });
  });

  it.each(["quote_notification:0123456789abcdef0123456789abcdef", "new-moment ", "timeline"])("declines %j", (payload) => {
    const { reminders, pushed } = scheduler();
    expect(reminders.handleNotificationPayload(payload)).toBe(false);
    expect(pushed).toEqual([]);
  });
});
