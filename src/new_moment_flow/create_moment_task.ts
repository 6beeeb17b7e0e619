/**
 * What the new-moment flow does with the finished draft: the persisting form stores it as a
 * MOMENT of the main timeline; the delegating form (the first-time tutorial) hands it on.
 *
 * Once the insert has been issued the check-in is stored, so it has succeeded: the cache and the
 * trackers are told afterwards on a best-effort basis, each failure going to the crash reporter.
 * Failing the task there would invite the user to save again and store the moment twice. Each
 * run builds a fresh record with a new entry id, so a run that failed before the insert (which
 * wrote nothing) can be repeated and stores exactly one moment. A caller that keeps the id
 * itself (`entryId`) may run again after an insert it could not record: an entry of that id
 * already stored is not inserted or announced again.
 */
import { TimelineEntryType, type TimelineEntry } from "../firestore_timeline/timeline/timeline_entry_fields";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import type { DependencyRegistry } from "../dependencies/dependencies_context";
import type { MainTimelineContext } from "../firestore_timeline/timeline/main_timeline_context";
import { mainTimelineContextToken } from "../firestore_timeline/timeline/main_timeline_context_token";
import type { TimelineEntryRecordFactory } from "../firestore_timeline/timeline/timeline_entry_record_factory";
import { timelineEntryRecordFactoryToken } from "../firestore_timeline/timeline/timeline_entry_record_factory_token";
import type { TimelineEntryRepository } from "../firestore_timeline/timeline/timeline_entry_repository";
import { timelineEntryRepositoryToken } from "../firestore_timeline/timeline/timeline_entry_repository_token";
import { Date } from "../firestore_timeline/types/date";
import type { TimeService } from "../firestore_timeline/utilities/time_service";
import { timeServiceToken } from "../firestore_timeline/utilities/time_service_token";
import type { CrashReporter } from "../platform/crash_reporting";
import type { DraftMoment } from "./draft_moment";
import {
  momentCountTrackerToken,
  onboardingProgressTrackerToken,
  timelineEntryCacheToken,
  type MomentCounter,
  type MomentEntryCache,
  type MomentOnboardingProgress,
} from "./moment_created_listeners";

export interface PersistingCreateMomentTaskServices {
  readonly mainTimelineContext: Pick<MainTimelineContext, "getResourceName">;
  readonly timelineEntryRecordFactory: TimelineEntryRecordFactory;
  readonly timelineEntryRepository: Pick<TimelineEntryRepository, "insertEntry" | "getEntry">;
  readonly timeService: Pick<TimeService, "timeFromDateTime">;
  readonly timelineEntryCache: MomentEntryCache;
  readonly momentCountTracker: MomentCounter;
  readonly onboardingProgressTracker?: MomentOnboardingProgress;
  readonly crashReporter: CrashReporter;
}

export interface CreateMomentOptions {
  /** The new entry's id, kept by the caller; a fresh one when absent. */
  readonly entryId?: string;
}

export abstract class CreateMomentTask {
  /** Completes once the work is done; fails with the first error met. */
  abstract run(draft: DraftMoment, options?: CreateMomentOptions): Promise<void>;

  /** Services looked up once, now, without listening for changes. */
  static persisting(registry: DependencyRegistry, { enableCacheUpdate = true }: { enableCacheUpdate?: boolean } = {}): PersistingCreateMomentTask {
    return new PersistingCreateMomentTask(
      {
        mainTimelineContext: registry.get(mainTimelineContextToken),
        timelineEntryRecordFactory: registry.get(timelineEntryRecordFactoryToken),
        timelineEntryRepository: registry.get(timelineEntryRepositoryToken),
        timeService: registry.get(timeServiceToken),
        timelineEntryCache: registry.get(timelineEntryCacheToken),
        momentCountTracker: registry.get(momentCountTrackerToken),
        onboardingProgressTracker: registry.lookup(onboardingProgressTrackerToken),
        crashReporter: registry.get(crashReporterToken),
      },
      { enableCacheUpdate },
    );
  }

  static delegating(callback: (draft: DraftMoment) => unknown): CreateMomentTask {
    return new DelegatingCreateMomentTask(callback);
  }
}

export class PersistingCreateMomentTask extends CreateMomentTask {
  readonly enableCacheUpdate: boolean;

  constructor(
    private readonly services: PersistingCreateMomentTaskServices,
    { enableCacheUpdate = true }: { enableCacheUpdate?: boolean } = {},
  ) {
    super();
    this.enableCacheUpdate = enableCacheUpdate;
  }

  async run(draft: DraftMoment, { entryId }: CreateMomentOptions = {}): Promise<void> {
    const { mainTimelineContext, timelineEntryRecordFactory, timelineEntryRepository, timeService } = this.services;
    const timeline = await mainTimelineContext.getResourceName();
    const record = timelineEntryRecordFactory.createNewRecord(timeline, TimelineEntryType.MOMENT, { entryId });
    if (entryId !== undefined && (await timelineEntryRepository.getEntry(record.name)) !== null) return;
    for (const activity of draft.activities) record.addMomentActivity(activity);
    for (const feeling of draft.feelings) record.addMomentFeeling(feeling);
    if (draft.moodRating !== null) record.changeMomentMoodRating(draft.moodRating);
    if (draft.title) record.changeMomentTitle(draft.title);
    if (draft.notes) record.changeMomentNotes(draft.notes);
    if (draft.dateTime !== null) {
      const time = await timeService.timeFromDateTime(draft.dateTime);
      record.changeStartTime(time);
      record.changeEndTime(time);
      // The day on the device's calendar, as the user picked it.
      record.changeDisplayDate(Date.fromDateTime(draft.dateTime));
    }
    // Without a picked date-time the insert stamps the moment with its own time and local day.
    const stored = await timelineEntryRepository.insertEntry(record);
    await this.announce(() => stored.toEntry(), draft.moodRating);
  }

  private async announce(entryOf: () => TimelineEntry, moodRating: number | null): Promise<void> {
    const { timelineEntryCache, momentCountTracker, onboardingProgressTracker } = this.services;
    let entry: TimelineEntry;
    try {
      entry = entryOf();
    } catch (error) {
      this.report(error, "reading the stored moment");
      return;
    }
    if (this.enableCacheUpdate) this.attempt("adding the moment to the timeline cache", () => timelineEntryCache.add(entry));
    this.attempt("counting the moment", () => momentCountTracker.trackMomentCreated(entry));
    if (onboardingProgressTracker !== undefined) {
      try {
        await onboardingProgressTracker.onMomentCreated({ moodRating });
      } catch (error) {
        this.report(error, "updating the onboarding progress");
      }
    }
  }

  private attempt(reason: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      this.report(error, reason);
    }
  }

  private report(error: unknown, reason: string): void {
    this.services.crashReporter.recordError(error, { reason: `After a moment was stored: ${reason}` }).catch(() => {});
  }
}

class DelegatingCreateMomentTask extends CreateMomentTask {
  constructor(private readonly callback: (draft: DraftMoment) => unknown) {
    super();
  }

  async run(draft: DraftMoment): Promise<void> {
    await this.callback(draft);
  }
}
