import { RecordingDispatcher } from "../../../tests/support/recording_dispatcher";
import { Analytics } from "../../analytics/analytics";
import { fixedClock, withClock } from "../../utilities/time/clock";
import { Time } from "../../utilities/time/time";
import { AggregatingOpenedNotificationHandler } from "../opened_notification_handler";
import { AccountSignupPrompts, OnboardingCompletedPrompts, SeventhDayCompletedPrompts, type RetentionNotificationGroup } from "./retention_notification_group";
import type { RetentionNotification } from "./retention_notification";
import { RetentionNotificationScheduler } from "./retention_notification_scheduler";

const at = (hours: number, minutes = 0, day = 10) => new Date(2026, 5, day, hours, minutes);

function scheduler({ nickname = "Sam", evening = new Time(21, 0) } = {}) {
  const dispatcher = new RecordingDispatcher();
  const opened: [RetentionNotificationGroup, RetentionNotification][] = [];
  const handlers = new AggregatingOpenedNotificationHandler();
  const retention = new RetentionNotificationScheduler(
    dispatcher,
    () => evening,
    async () => nickname,
    (group, notification) => opened.push([group, notification]),
    handlers,
  );
  return { dispatcher, retention, opened, handlers };
}

describe("RetentionNotificationScheduler", () => {
  afterEach(() => vi.restoreAllMocks());

  it("cancels the superseded and its own messages, then sends tonight's and tomorrow's", async () => {
    const { dispatcher, retention } = scheduler();
    await withClock(fixedClock(at(14)), () => retention.scheduleGroup(OnboardingCompletedPrompts, { lastMomentMoodRating: 0.7 }));
    expect(dispatcher.cancelled()).toEqual([101, 102, 103, 104, 105, 106, 200, 201]);
    const [tonight, tomorrow] = dispatcher.scheduled();
    expect(tonight).toMatchObject({ kind: "window", timeSpan: { from: at(21), to: at(23) } });
    expect(tonight!.notification).toMatchObject({ id: 200, title: undefined, payload: '{"id":200,"nickname":"Sam","moodRating":0.7}' });
    expect(tonight!.notification.message).toMatch(/^Hey Sam, just wanted/);
    expect(tomorrow).toMatchObject({ kind: "exact", time: at(21, 0, 11), notification: { id: 201 } });
  });

  it("skips the sign-up group's first day and sends the other six on their evenings", async () => {
    const { dispatcher, retention } = scheduler({ evening: new Time(20, 30) });
    await withClock(fixedClock(at(9)), () => retention.scheduleGroup(AccountSignupPrompts, { lastMomentMoodRating: 0.5 }));
    expect(dispatcher.cancelled()).toEqual([101, 102, 103, 104, 105, 106]);
    expect(dispatcher.scheduled().map((call) => [call.notification.id, call.kind === "exact" ? call.time : null])).toEqual(
      [1, 2, 3, 4, 5, 6].map((day) => [100 + day, at(20, 30, 10 + day)]),
    );
  });

  it("sends the seventh day's one message after cancelling every earlier group", async () => {
    const { dispatcher, retention } = scheduler();
    await withClock(fixedClock(at(12)), () => retention.scheduleGroup(SeventhDayCompletedPrompts, { lastMomentMoodRating: 0.1 }));
    expect(dispatcher.cancelled()).toEqual([101, 102, 103, 104, 105, 106, 200, 201, 300, 301, 400, 401, 500, 501, 600, 601, 700, 701, 800]);
    expect(dispatcher.scheduled().map((call) => call.notification.id)).toEqual([800]);
  });

  it.each([
    ["at 20:55", at(20, 55), { from: at(21), to: at(23) }],
    ["at 22:00", at(22), { from: at(22, 15), to: at(23) }],
    ["at 22:45", at(22, 45), null],
    ["at 22:50", at(22, 50), null],
    ["at 23:30", at(23, 30), null],
  ])("places tonight's message when scheduled %s", async (_label, now, window) => {
    const { dispatcher, retention } = scheduler();
    await withClock(fixedClock(now), () => retention.scheduleGroup(OnboardingCompletedPrompts, { lastMomentMoodRating: 0.7 }));
    const calls = dispatcher.scheduled();
    expect(calls.find((call) => call.notification.id === 200) ?? null).toEqual(window === null ? null : expect.objectContaining({ timeSpan: expect.objectContaining(window) }));
    expect(calls.find((call) => call.notification.id === 201)).toMatchObject({ time: at(21, 0, 11) });
  });

  it("lets the latest of overlapping runs finish and stops the earlier one", async () => {
    const { dispatcher, retention } = scheduler();
    await withClock(fixedClock(at(14)), async () => {
      const first = retention.scheduleGroup(AccountSignupPrompts, { lastMomentMoodRating: 0.5 });
      const second = retention.scheduleGroup(OnboardingCompletedPrompts, { lastMomentMoodRating: 0.2 });
      await Promise.all([first, second]);
    });
    // The first run had not started when the second was asked for: only the second ran.
    expect(dispatcher.scheduled().map((call) => call.notification.id)).toEqual([200, 201]);
    expect([...dispatcher.pending.keys()].sort()).toEqual([200, 201]);
  });

  it("writes a missing nickname out of tonight's text, not into it", async () => {
    const { dispatcher, retention } = scheduler({ nickname: "" });
    await withClock(fixedClock(at(14)), () => retention.scheduleGroup(OnboardingCompletedPrompts, { lastMomentMoodRating: 0.9 }));
    expect(dispatcher.scheduled()[0]!.notification.message).toMatch(/^Hey just wanted to let you know/);
  });

  describe("a tapped message", () => {
    it("runs its action, then logs the funnel step with the template and the local time", async () => {
      const logEvent = vi.spyOn(Analytics, "logEvent").mockImplementation(() => {});
      const { retention, opened } = scheduler();
      const handled = await withClock(fixedClock(at(7, 5)), () => retention.handleNotificationPayload('{"id":201,"nickname":"Sam","moodRating":0.3}'));
      expect(handled).toBe(true);
      expect(opened.map(([group, notification]) => [group, notification.localId])).toEqual([[OnboardingCompletedPrompts, 201]]);
      expect(logEvent).toHaveBeenCalledWith("retention_notification_opened", {
        notification_id: "ad52ac43-762d-4c9f-a329-f2635d3ab714",
        notification_display_name: "Day 1: Follow-up",
        funnel_id: "8ccd800f-f6de-4a57-b6eb-cf3b8bda1519",
        funnel_display_name: "Onboarding Completed",
        step_no: "1",
        message_template: "Alright null, let's keep this new habit rolling. Can't wait to hear about your day! 👏",
        local_time: "07:05",
      });
    });

    it.each([["new-moment"], ['{"id":150,"nickname":null,"moodRating":null}'], ['{"id":950,"nickname":null,"moodRating":null}'], ["{}"]])(
      "declines %s",
      async (payload) => {
        const logEvent = vi.spyOn(Analytics, "logEvent").mockImplementation(() => {});
        const { retention, opened } = scheduler();
        expect(retention.handleNotificationPayload(payload)).toBe(false);
        expect(opened).toEqual([]);
        expect(logEvent).not.toHaveBeenCalled();
      },
    );
  });
});
