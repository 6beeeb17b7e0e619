/**
 * What the timeline's entry cards do when pressed or deleted. Deletions are the user's at once:
 * the store's delete and the moment recount start without being awaited, the cache is told
 * straight away, and a later failure of the store is not reported.
 */
import { Analytics } from "../analytics/analytics";
import { timestampFromMs, TimelineEntryType, type TimelineEntry } from "../firestore_timeline/timeline/timeline_entry_fields";
import { DeleteDailyReflectionAnswerTask } from "../daily_reflection/data/delete_daily_reflection_answer_task";
import { DailyReflectionDetailsPageArguments } from "../daily_reflection/daily_reflection_details_page_arguments";
import type { DependencyRegistry } from "../dependencies/dependencies_context";
import type { TimelineEntryRepository } from "../firestore_timeline/timeline/timeline_entry_repository";
import { timelineEntryRepositoryToken } from "../firestore_timeline/timeline/timeline_entry_repository_token";
import type { ResourceName } from "../firestore_timeline/types/resource_name";
import type { NavigatorState } from "../mivora_ui/navigation/navigator_state";
import { MomentDetailsPageArguments } from "../moment_details/moment_details_page_arguments";
import { momentCountTrackerToken, type MomentCountTracker } from "../utilities/moment_count_tracker";
import type { TimelineEntryCache } from "./data/timeline_entry_cache";
import { timelineEntryCacheToken } from "./data/timeline_entry_cache_token";
import type { Moment } from "./models/moment";
import type { Reflection } from "./models/reflection";

export interface TimelineEntryCardServices {
  readonly timelineEntryRepository: Pick<TimelineEntryRepository, "deleteEntry">;
  readonly timelineEntryCache: Pick<TimelineEntryCache, "remove">;
  readonly momentCountTracker: Pick<MomentCountTracker, "trackMomentDeleted">;
  readonly deleteDailyReflectionAnswer: (name: ResourceName) => void;
}

export class TimelineEntryCardActions {
  constructor(
    private readonly navigator: Pick<NavigatorState, "pushNamed">,
    private readonly services: TimelineEntryCardServices,
  ) {}

  /** Services looked up once, now, without listening for changes. */
  static fromContext(registry: DependencyRegistry, navigator: Pick<NavigatorState, "pushNamed">): TimelineEntryCardActions {
    return new TimelineEntryCardActions(navigator, {
      timelineEntryRepository: registry.get(timelineEntryRepositoryToken),
      timelineEntryCache: registry.get(timelineEntryCacheToken),
      momentCountTracker: registry.get(momentCountTrackerToken),
      deleteDailyReflectionAnswer: (name) => DeleteDailyReflectionAnswerTask.fromContext(registry).run(name),
    });
  }

  openMoment(moment: Moment): void {
    const name = nameOf(moment);
    void this.navigator.pushNamed("moment-details", new MomentDetailsPageArguments(name));
  }

  deleteMoment(moment: Moment): void {
    const name = nameOf(moment);
    const { timelineEntryRepository, timelineEntryCache, momentCountTracker } = this.services;
    void timelineEntryRepository.deleteEntry(name, TimelineEntryType.MOMENT).catch(() => {});
    timelineEntryCache.remove(name);
    void momentCountTracker.trackMomentDeleted(momentAtItsDisplayTime(moment)).catch(() => {});
    Analytics.logEvent("moment_deleted");
  }

  openReflection(reflection: Reflection): void {
    void this.navigator.pushNamed("daily-reflection-details", new DailyReflectionDetailsPageArguments(reflection));
  }

  deleteReflection(reflection: Reflection): void {
    this.services.deleteDailyReflectionAnswer(nameOf(reflection));
    Analytics.logEvent("daily_reflection_deleted");
  }
}

function nameOf(entry: Moment | Reflection): ResourceName {
  // Every moment and reflection row is mapped from a stored entry, which has a name.
  if (entry.name === null) throw new Error("A timeline entry row without a name");
  return entry.name;
}

/**
 * The tracker counts by the wall-clock day an entry was recorded on; the row's display time
 * is that wall clock, so it stands in for the end time at offset zero.
 */
function momentAtItsDisplayTime(moment: Moment): TimelineEntry {
  return {
    name: nameOf(moment).path,
    type: TimelineEntryType.MOMENT,
    endTime: timestampFromMs(moment.time.getTime()),
    endTimeOffsetSeconds: 0,
  };
}
