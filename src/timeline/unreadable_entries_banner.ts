/**
 * Tells the user how many timeline entries could not be shown: a stored entry that no longer
 * reads as one is left out of the timeline (the rest stays) and reported to the crash reporter,
 * and the entries found so far are counted in one banner per listing read, which reports each
 * of them as it is read.
 */
import type { InAppNotificationDispatcher } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Colors } from "../mivora_ui/theming/colors";

export class UnreadableEntriesBanner {
  private count = 0;
  private scheduled = false;

  constructor(private readonly dispatcher: Pick<InAppNotificationDispatcher, "dispatch">) {}

  /** One more entry could not be shown; the banner follows once the read that found it is done. */
  add(): void {
    this.count += 1;
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      const entries = this.count === 1 ? "1 entry" : `${this.count} entries`;
      void this.dispatcher
        .dispatch({
          type: "error",
          id: "timeline.unreadable_entries",
          icon: 59693,
          message: `${entries} of your journal could not be shown.`,
          color: Colors.error,
          durationMilliseconds: 4_000,
        })
        .catch(() => {});
    });
  }
}
