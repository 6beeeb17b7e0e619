import { RecordingLocalNotifications } from "../../../src/platform/local_notifications/recording_local_notifications";
import { describeLocalNotificationsContract } from "./local_notifications_contract";

describeLocalNotificationsContract("recording", async () => {
  const notifications = new RecordingLocalNotifications();
  return { notifications, tap: (payload) => notifications.open(payload), dispose: async () => {} };
});
