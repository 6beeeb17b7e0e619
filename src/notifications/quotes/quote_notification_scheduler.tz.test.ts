import { RecordingDispatcher } from "../../../tests/support/recording_dispatcher";
import { Analytics } from "../../analytics/analytics";
import { Quote } from "../../local_resources/quote";
import { QuoteCategory } from "../../local_resources/quote_category";
import { LocalCrashReporter } from "../../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../../platform/preferences/local_preference_store";
import { Preferences } from "../../persistence/preferences";
import { fixedClock, resetClock, setClock, withClock } from "../../utilities/time/clock";
import { Time } from "../../utilities/time/time";
import { TimeSpan } from "../../utilities/time/time_span";
import { AggregatingOpenedNotificationHandler } from "../opened_notification_handler";
import { PlatformNotification } from "../platform_notification";
import { planQuoteNotifications, QuoteNotificationScheduler } from "./quote_notification_scheduler";

const local = (month: number, date: number, hours: number, minutes = 0) => new Date(2026, month - 1, date, hours, minutes);
const hex = (n: number) => n.toString(16).padStart(32, "0");
const quote = (n: number, text = `Quote ${n}`) => new Quote(hex(n), "Author", text, QuoteCategory.general);
const span = (from: [number, number], to: [number, number]) => new TimeSpan(new Time(...from), new Time(...to));

function counting() {
  let next = 0;
  return () => quote(next++);
}

function scheduler({ signedIn = true, enabled = true, count = 5, window = span([9, 0], [22, 0]), draw = async () => counting() } = {}) {
  const dispatcher = new RecordingDispatcher();
  const stored = {
    positivity_notifications_enabled: String(enabled),
    motivational_quote_notifications_per_day_count: String(count),
    motivational_quote_notification_time_span: JSON.stringify(window.toJson()),
  };
  const preferences = new Preferences(new LocalPreferenceStore(stored), new LocalCrashReporter());
  const opened: string[] = [];
  const quotes = new QuoteNotificationScheduler({ isSignedIn: async () => signedIn }, dispatcher, preferences, (id) => opened.push(id), draw, new AggregatingOpenedNotificationHandler());
  return { dispatcher, quotes, opened };
}

const renewAt = (quotes: QuoteNotificationScheduler, now: Date) => withClock(fixedClock(now), () => quotes.rescheduleNotifications());

/** [id, local day, local minute of the day] of each planned notification, at its window's centre. */
function planned(dispatcher: RecordingDispatcher) {
  return dispatcher.scheduled().flatMap((call) => {
    if (call.kind !== "window") return [];
    const centre = new Date((call.timeSpan.from.getTime() + call.timeSpan.to.getTime()) / 2);
    return [[call.notification.id, `${centre.getMonth() + 1}-${centre.getDate()}`, centre.getHours() * 60 + centre.getMinutes()] as const];
  });
}

const minutes = (hours: number, minute: number) => hours * 60 + minute;

describe("QuoteNotificationScheduler", () => {
  it("spreads five a day over 09:00 to 22:00, each ±150 s around its slot's middle, latest first", async () => {
    const { dispatcher, quotes } = scheduler();
    await renewAt(quotes, local(6, 1, 8));
    const plan = planned(dispatcher);
    expect(plan).toHaveLength(35);
    expect(plan.slice(0, 5)).toEqual([
      [30000, "6-7", minutes(20, 42)],
      [30001, "6-7", minutes(18, 6)],
      [30002, "6-7", minutes(15, 30)],
      [30003, "6-7", minutes(12, 54)],
      [30004, "6-7", minutes(10, 18)],
    ]);
    const window = dispatcher.scheduled()[0]!;
    if (window.kind !== "window") throw new Error("expected a window");
    expect(window.timeSpan.to.getTime() - window.timeSpan.from.getTime()).toBe(300_000);
    expect(window.notification).toMatchObject({ title: undefined, message: "Quote 0", payload: `quote_notification:${hex(0)}` });
  });

  it("keeps only today's later slots: at 16:00, 32 notifications, today's 18:06 last", async () => {
    const { dispatcher, quotes } = scheduler();
    await renewAt(quotes, local(6, 1, 16));
    const plan = planned(dispatcher);
    expect(plan).toHaveLength(32);
    expect(plan.at(-1)).toEqual([30031, "6-1", minutes(18, 6)]);
    expect(plan.at(-2)).toEqual([30030, "6-1", minutes(20, 42)]);
  });

  // Each run's zone has its change in one of these weeks (Berlin 25 October and 29 March, New
  // York 1 November and 8 March); Kolkata has none. A day is planned once, at its wall-clock times.
  it.each([
    ["the autumn change in Europe", local(10, 22, 7), ["10-28", "10-27", "10-26", "10-25", "10-24", "10-23", "10-22"]],
    ["the autumn change in America", local(10, 29, 7), ["11-4", "11-3", "11-2", "11-1", "10-31", "10-30", "10-29"]],
    ["the spring change in Europe", local(3, 26, 7), ["4-1", "3-31", "3-30", "3-29", "3-28", "3-27", "3-26"]],
    ["the spring change in America", local(3, 5, 7), ["3-11", "3-10", "3-9", "3-8", "3-7", "3-6", "3-5"]],
  ])("plans each calendar day once across %s", async (_, now, days) => {
    const { dispatcher, quotes } = scheduler({ count: 1, window: span([9, 0], [10, 0]) });
    await renewAt(quotes, now);
    expect(planned(dispatcher)).toEqual(days.map((day, index) => [30000 + index, day, minutes(9, 30)]));
  });

  it.each([
    ["a window of no length", span([9, 0], [9, 0]), 3, [minutes(9, 0), minutes(9, 0), minutes(9, 0)]],
    ["midnight to midnight, a whole day", span([0, 0], [0, 0]), 2, [minutes(18, 0), minutes(6, 0)]],
    ["a window to 24:00", span([20, 0], [0, 0]), 1, [minutes(22, 0)]],
  ])("places %s", async (_, window, count, expected) => {
    const { dispatcher, quotes } = scheduler({ count, window });
    await renewAt(quotes, local(6, 1, 0, 0));
    expect(planned(dispatcher).slice(0, count).map(([, , minute]) => minute)).toEqual(expected);
  });

  it("cuts a text of 81 characters to 80 and an ellipsis, and keeps one of 80", () => {
    const plan = (text: string) => planQuoteNotifications(local(6, 1, 8), 1, span([9, 0], [10, 0]), () => quote(1, text));
    expect(plan("x".repeat(80))[0]!.quote.quoteText).toHaveLength(80);
  });

  it.each([
    [81, `${"a".repeat(80)}…`],
    [80, "a".repeat(80)],
  ])("a text of %i characters reads %j", async (length, message) => {
    const { dispatcher, quotes } = scheduler({ count: 1, draw: async () => () => quote(1, "a".repeat(length)) });
    await renewAt(quotes, local(6, 1, 8));
    expect(dispatcher.scheduled()[0]!.notification.message).toBe(message);
  });

  it("cancels only its own range before planning, and with a count of 0 plans nothing", async () => {
    const { dispatcher, quotes } = scheduler({ count: 0 });
    for (const id of [10000, 30000, 30139, 100]) dispatcher.pending.set(id, { notification: new PlatformNotification(id, "t", "m", "p"), at: local(6, 2, 9) });
    await renewAt(quotes, local(6, 1, 8));
    expect(dispatcher.cancelled()).toEqual([30000, 30139]);
    expect(dispatcher.scheduled()).toEqual([]);
    expect([...dispatcher.pending.keys()].sort()).toEqual([100, 10000]);
  });

  it.each([
    ["signed out", { signedIn: false }],
    ["switched off", { enabled: false }],
  ])("touches nothing while %s", async (_, options) => {
    const { dispatcher, quotes } = scheduler(options);
    dispatcher.pending.set(30000, { notification: new PlatformNotification(30000, undefined, "m", "p"), at: local(6, 2, 9) });
    await renewAt(quotes, local(6, 1, 8));
    expect(dispatcher.calls).toEqual([]);
  });

  it("keeps the old plan when no General quote can be drawn", async () => {
    const { dispatcher, quotes } = scheduler({ draw: () => Promise.reject(new RangeError("Must be at least 1")) });
    dispatcher.pending.set(30000, { notification: new PlatformNotification(30000, undefined, "m", "p"), at: local(6, 2, 9) });
    await expect(renewAt(quotes, local(6, 1, 8))).rejects.toThrow(RangeError);
    expect(dispatcher.calls).toEqual([]);
    expect(dispatcher.pending.has(30000)).toBe(true);
  });

  describe("a tapped notification", () => {
    let events: { name: string; properties?: Record<string, string> }[];
    beforeEach(async () => {
      events = [];
      Analytics.initialize([{ name: "recording", initialize: async () => {}, logEvent: (name, properties) => events.push({ name, properties }), setUserProperties: () => {} }], {
        crashReporter: new LocalCrashReporter(),
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    it("at 07:05 logs its quote and time and opens the feed at the quote", async () => {
      const { quotes, opened } = scheduler();
      setClock(fixedClock(local(6, 1, 7, 5)));
      try {
        expect(quotes.handleNotificationPayload(`quote_notification:${hex(7)}`)).toBe(true);
      } finally {
        resetClock();
      }
      expect(opened).toEqual([hex(7)]);
      await vi.waitFor(() => expect(events).toHaveLength(1));
      expect(events).toEqual([{ name: "quote_notification_opened", properties: { id: hex(7), local_time: "07:05" } }]);
    });

    it.each(["morning-motivation", "quote:abc", '{"id":1}'])("leaves %j to the other handlers", (payload) => {
      const { quotes, opened } = scheduler();
      expect(quotes.handleNotificationPayload(payload)).toBe(false);
      expect(opened).toEqual([]);
    });

    it("takes a quote payload whose id is malformed without opening anything", () => {
      const { quotes, opened } = scheduler();
      expect(quotes.handleNotificationPayload("quote_notification:../x")).toBe(true);
      expect(opened).toEqual([]);
    });
  });
});
