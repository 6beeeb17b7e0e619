import { RecordingLocalNotifications } from "../platform/local_notifications/recording_local_notifications";
import { SeededRandom } from "../utilities/seeded_random";
import { withRandom } from "../utilities/random";
import { DateTimeSpan } from "../utilities/time/date_time_span";
import { PlatformNotification } from "./platform_notification";
import { PlatformNotificationDispatcher } from "./platform_notification_dispatcher";
import { PlatformNotificationService } from "./platform_notification_service";

describe("PlatformNotificationDispatcher", () => {
  const from = new Date(2026, 5, 10, 20, 57, 30);
  const notification = new PlatformNotification(20000, "Good evening, Sam!", "How was it?", "new-moment");

  it.each([
    ["a window of 300 s somewhere inside it", 300_000],
    ["a window of no length at its start", 0],
  ])("places a notification in %s", async (_label, length) => {
    const notifications = new RecordingLocalNotifications();
    const dispatcher = new PlatformNotificationDispatcher(new PlatformNotificationService(notifications, () => {}));
    const timeSpan = new DateTimeSpan(from, new Date(from.getTime() + length));
    for (const seed of [1, 2, 3, 4, 5]) {
      await withRandom(new SeededRandom(seed), () => dispatcher.dispatchInExactNotification({ notification, timeSpan }));
      const at = notifications.plan.get(20000)!.at.getTime() - from.getTime();
      expect(at).toBeGreaterThanOrEqual(0);
      expect(at).toBeLessThanOrEqual(Math.max(length - 1, 0));
    }
  });
});
