/**
 * The preference "daily_reflection" is the record of today's answer, but the answer task can
 * store it only after the answer's entry: an app closed in between leaves the answer in the
 * timeline and the prompt still offered. Run at start, this marks today's unanswered prompt
 * answered when the timeline's newest reflection is today's answer to it. An answer the user
 * deleted (its name kept in the preference) is not brought back.
 */
import type { DependencyRegistry } from "../../dependencies/dependencies_context";
import type { MainTimelineContext } from "../../firestore_timeline/timeline/main_timeline_context";
import { mainTimelineContextToken } from "../../firestore_timeline/timeline/main_timeline_context_token";
import { newestEntryOf } from "../../firestore_timeline/timeline/newest_entry";
import { TimelineEntryType } from "../../firestore_timeline/timeline/timeline_entry_fields";
import { Date as StoreDate } from "../../firestore_timeline/types/date";
import { ResourceName } from "../../firestore_timeline/types/resource_name";
import type { Preferences } from "../../persistence/preferences";
import { preferencesToken } from "../../persistence/preferences_token";
import { Date } from "../../utilities/time/date";
import type { DailyReflection } from "./daily_reflection";

export class RestoreDailyReflectionAnswerTask {
  constructor(
    private readonly mainTimelineContext: Pick<MainTimelineContext, "iterateEntries">,
    private readonly preferences: Pick<Preferences, "dailyReflection">,
  ) {}

  static fromContext(registry: DependencyRegistry): RestoreDailyReflectionAnswerTask {
    return new RestoreDailyReflectionAnswerTask(registry.get(mainTimelineContextToken), registry.get(preferencesToken));
  }

  async run(): Promise<void> {
    const today = Date.now();
    if (!isUnansweredOn(this.preferences.dailyReflection.getValue(), today)) return;
    const latest = await newestEntryOf(this.mainTimelineContext, TimelineEntryType.REFLECTION);
    const body = latest?.body?.body;
    if (latest?.name === undefined || body?.case !== "reflection" || latest.displayDate === undefined) return;
    const answered = StoreDate.fromUtcMilliseconds(Number(latest.displayDate.seconds) * 1000);
    // Read again: the user may have answered or deleted meanwhile.
    const reflection = this.preferences.dailyReflection.getValue();
    if (!isUnansweredOn(reflection, today) || body.value.prompt !== reflection.prompt!.name.path) return;
    if (answered.year !== today.year || answered.month !== today.month || answered.day !== today.day) return;
    if (reflection.name?.path === latest.name) return;
    reflection.name = new ResourceName(latest.name);
    reflection.answered = true;
    await this.preferences.dailyReflection.setValue(reflection);
  }
}

function isUnansweredOn(reflection: DailyReflection, day: Date): boolean {
  return !reflection.answered && reflection.prompt !== null && reflection.date !== undefined && reflection.date.equals(day);
}
