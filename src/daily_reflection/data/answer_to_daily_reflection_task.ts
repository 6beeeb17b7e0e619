/**
 * Saves an answer to the prompt of the day as a REFLECTION entry of the main timeline, shows it
 * in the timeline through the cache and stores the prompt of the day as answered. The text is
 * kept exactly as typed. A failure stops the task and reaches the caller; one before the insert
 * leaves cache and preference as they were.
 */
import { TimelineEntryType } from "../../firestore_timeline/timeline/timeline_entry_fields";
import type { DependencyRegistry } from "../../dependencies/dependencies_context";
import type { MainTimelineContext } from "../../firestore_timeline/timeline/main_timeline_context";
import { mainTimelineContextToken } from "../../firestore_timeline/timeline/main_timeline_context_token";
import type { TimelineEntryRecordFactory } from "../../firestore_timeline/timeline/timeline_entry_record_factory";
import { timelineEntryRecordFactoryToken } from "../../firestore_timeline/timeline/timeline_entry_record_factory_token";
import type { TimelineEntryRepository } from "../../firestore_timeline/timeline/timeline_entry_repository";
import { timelineEntryRepositoryToken } from "../../firestore_timeline/timeline/timeline_entry_repository_token";
import type { Preferences } from "../../persistence/preferences";
import { preferencesToken } from "../../persistence/preferences_token";
import type { TimelineEntryCache } from "../../timeline/data/timeline_entry_cache";
import { timelineEntryCacheToken } from "../../timeline/data/timeline_entry_cache_token";
import type { DailyReflection } from "./daily_reflection";

export class AnswerToDailyReflectionTask {
  constructor(
    private readonly timelineEntryRecordFactory: Pick<TimelineEntryRecordFactory, "createNewRecord">,
    private readonly mainTimelineContext: Pick<MainTimelineContext, "getResourceName">,
    private readonly timelineEntryRepository: Pick<TimelineEntryRepository, "insertEntry">,
    private readonly timelineEntryCache: Pick<TimelineEntryCache, "add">,
    private readonly preferences: Pick<Preferences, "dailyReflection">,
  ) {}

  /** Services looked up once, now, without listening for changes. */
  static fromContext(registry: DependencyRegistry): AnswerToDailyReflectionTask {
    return new AnswerToDailyReflectionTask(
      registry.get(timelineEntryRecordFactoryToken),
      registry.get(mainTimelineContextToken),
      registry.get(timelineEntryRepositoryToken),
      registry.get(timelineEntryCacheToken),
      registry.get(preferencesToken),
    );
  }

  async run(reflection: DailyReflection, answer: string): Promise<void> {
    if (reflection.prompt === null) throw new Error("A daily reflection without a prompt cannot be answered");
    const timeline = await this.mainTimelineContext.getResourceName();
    const record = this.timelineEntryRecordFactory.createNewRecord(timeline, TimelineEntryType.REFLECTION);
    record.changeReflectionPrompt(reflection.prompt.name);
    record.changeReflectionResponse(answer);
    const stored = await this.timelineEntryRepository.insertEntry(record);
    this.timelineEntryCache.add(stored.toEntry());
    reflection.name = stored.name;
    reflection.answered = true;
    await this.preferences.dailyReflection.setValue(reflection);
  }
}
