import { useDependency } from "../dependencies/dependencies_context";
import { useNotifier } from "../mivora_ui/utilities/use_notifier";
import { momentCountTrackerToken } from "./moment_count_tracker";

/** The provided tracker's days with moments; the view re-renders when the number changes. */
export function useDaysWithMoments(): number {
  return useNotifier(useDependency(momentCountTrackerToken), (tracker) => tracker.daysWithMoments);
}
