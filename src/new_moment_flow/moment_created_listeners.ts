/**
 * The services told of a stored moment, by the one operation the create-moment task calls on
 * each. The onboarding progress tracker may be missing (views tested without it); the task
 * then skips it.
 */
import type { TimelineEntry } from "../firestore_timeline/timeline/timeline_entry_fields";

export interface MomentEntryCache {
  add(entry: TimelineEntry): void;
}

export interface MomentCounter {
  trackMomentCreated(entry: TimelineEntry): void;
}

export interface MomentOnboardingProgress {
  onMomentCreated(options: { moodRating: number | null }): Promise<void>;
}

export { timelineEntryCacheToken } from "../timeline/data/timeline_entry_cache_token";
export { momentCountTrackerToken } from "../utilities/moment_count_tracker";
export { onboardingProgressTrackerToken } from "../onboarding/progress_tracker/onboarding_progress_tracker_token";
