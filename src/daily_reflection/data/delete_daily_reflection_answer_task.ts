/**
 * Deletes a reflection entry at once for the user: the cloud delete and the preference write
 * are started, not awaited, and their failures are not reported. Deleting today's answer makes
 * the prompt of the day unanswered again, so it can be answered anew.
 */
import { TimelineEntryType } from "../../firestore_timeline/timeline/timeline_entry_fields";
import type { DependencyRegistry } from "../../dependencies/dependencies_context";
import type { TimelineEntryRepository } from "../../firestore_timeline/timeline/timeline_entry_repository";
import { timelineEntryRepositoryToken } from "../../firestore_timeline/timeline/timeline_entry_repository_token";
import type { ResourceName } from "../../firestore_timeline/types/resource_name";
import type { Preferences } from "../../persistence/preferences";
import { preferencesToken } from "../../persistence/preferences_token";
import type { TimelineEntryCache } from "../../timeline/data/timeline_entry_cache";
import { timelineEntryCacheToken } from "../../timeline/data/timeline_entry_cache_token";

export class DeleteDailyReflectionAnswerTask {
  constructor(
    private readonly timelineEntryRepository: Pick<TimelineEntryRepository, "deleteEntry">,
    private readonly timelineEntryCache: Pick<TimelineEntryCache, "remove">,
    private readonly preferences: Pick<Preferences, "dailyReflection">,
  ) {}

  /** Services looked up once, now, without listening for changes. */
  static fromContext(registry: DependencyRegistry): DeleteDailyReflectionAnswerTask {
    return new DeleteDailyReflectionAnswerTask(
      registry.get(timelineEntryRepositoryToken),
      registry.get(timelineEntryCacheToken),
      registry.get(preferencesToken),
    );
  }

  run(name: ResourceName): void {
    void this.timelineEntryRepository.deleteEntry(name, TimelineEntryType.REFLECTION).catch(() => {});
    this.timelineEntryCache.remove(name);
    const reflection = this.preferences.dailyReflection.getValue();
    if (reflection.name === null || !reflection.name.equals(name)) return;
    reflection.answered = false;
    void this.preferences.dailyReflection.setValue(reflection).catch(() => {});
  }
}
