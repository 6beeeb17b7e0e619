import { RecordingDispatcher } from "../../../tests/support/recording_dispatcher";
import { fixedClock, withClock } from "../../utilities/time/clock";
import { Time } from "../../utilities/time/time";
import { AggregatingOpenedNotificationHandler } from "../opened_notification_handler";
import { AccountSignupPrompts } from "./retention_notification_group";
import { RetentionNotificationScheduler } from "./retention_notification_scheduler";

describe("RetentionNotificationScheduler in the device's zone", () => {
  // Berlin changes on 25 October and 29 March, New York on 1 November and 8 March.
  it.each([
    [new Date(2026, 9, 22, 9), [23, 24, 25, 26, 27, 28]],
    [new Date(2026, 9, 29, 9), [30, 31, 1, 2, 3, 4]],
    [new Date(2026, 2, 26, 9), [27, 28, 29, 30, 31, 1]],
    [new Date(2026, 2, 5, 9), [6, 7, 8, 9, 10, 11]],
  ])("sends the sign-up messages from %s on each following day at the evening time", async (now, days) => {
    const dispatcher = new RecordingDispatcher();
    const scheduler = new RetentionNotificationScheduler(dispatcher, () => new Time(21, 0), async () => "", () => {}, new AggregatingOpenedNotificationHandler());
    await withClock(fixedClock(now), () => scheduler.scheduleGroup(AccountSignupPrompts, { lastMomentMoodRating: 0.5 }));
    expect(dispatcher.scheduled().map((call) => (call.kind === "exact" ? [call.time.getDate(), call.time.getHours(), call.time.getMinutes()] : null))).toEqual(
      days.map((day) => [day, 21, 0]),
    );
  });
});
