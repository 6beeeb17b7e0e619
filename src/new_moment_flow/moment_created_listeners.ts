/**
 * The services told of a stored moment, by the one operation the create-moment task calls on
 * each. The onboarding progress tracker may be missing; the task then skips it.
 */
import type { TimelineEntry } from "../api/mivora/core/timeline/v1/timeline_entry_pb";
import { dependencyToken } from "../dependencies/dependencies_context";

export interface MomentEntryCache {
  add(entry: TimelineEntry): void;
}

export interface MomentCounter {
  trackMomentCreated(entry: TimelineEntry): void;
}

export interface MomentOnboardingProgress {
  onMomentCreated(options: { moodRating: number | null }): Promise<void>;
}

export const timelineEntryCacheToken = dependencyToken<MomentEntryCache>("TimelineEntryCache");
export const momentCountTrackerToken = dependencyToken<MomentCounter>("MomentCountTracker");
export const onboardingProgressTrackerToken = dependencyToken<MomentOnboardingProgress>("OnboardingProgressTracker");
