import { timeline } from "../../../tests/support/create_moment_harness";
import { useLocalDatabase } from "../../../tests/support/local_database";
import type { TimelineEntry } from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { FirestoreTimelineEntryRecordFactory } from "../../firestore_timeline/timeline/firestore/firestore_timeline_entry_record_factory";
import { FirestoreTimelineEntryRepository } from "../../firestore_timeline/timeline/firestore/firestore_timeline_entry_repository";
import { ResourceName } from "../../firestore_timeline/types/resource_name";
import { StateError } from "../../firestore_timeline/utilities/errors";
import { Prompt } from "../../local_resources/prompt";
import { Topic } from "../../local_resources/topic";
import { Preferences } from "../../persistence/preferences";
import { LocalCrashReporter } from "../../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../../platform/preferences/local_preference_store";
import { Date } from "../../utilities/time/date";
import { AnswerToDailyReflectionTask } from "./answer_to_daily_reflection_task";
import { DailyReflection } from "./daily_reflection";

const localDatabase = useLocalDatabase();
const prompt = new Prompt(new ResourceName("prompts/0b1c7a56-5a3c-4d4e-9d1b-0f1d2a3b4c5d"), "What made you smile?", new Topic("Joy"));

function harness({ getResourceName = async () => timeline }: { getResourceName?: () => Promise<ResourceName> } = {}) {
  const database = localDatabase();
  const preferences = new Preferences(new LocalPreferenceStore(), new LocalCrashReporter());
  const cache = { add: vi.fn((_entry: TimelineEntry) => {}) };
  const task = new AnswerToDailyReflectionTask(
    new FirestoreTimelineEntryRecordFactory(database.firestore),
    { getResourceName },
    new FirestoreTimelineEntryRepository(database.firestore, database.timeService),
    cache,
    preferences,
  );
  async function stored() {
    await database.firestore.waitForPendingWrites();
    const { admin } = database.server;
    return {
      entries: (await admin.getDocs(admin.collection(`${timeline.path}/timelineEntries`))).docs.map((document) => document.data()),
      timeline: (await admin.getDoc(timeline.path)).data(),
    };
  }
  return { task, cache, preferences, stored };
}

describe("AnswerToDailyReflectionTask", () => {
  it.each([
    ["a sentence", "A walk in the sun."],
    ["only spaces, as typed", "   "],
  ])("stores %s as a REFLECTION of the prompt, adds it to the cache and marks the prompt answered", async (_, answer) => {
    const { task, cache, preferences, stored } = harness();
    const reflection = DailyReflection.picked(prompt, new Date(2021, 3, 17));
    await task.run(reflection, answer);

    const { entries, timeline: timelineDocument } = await stored();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ type: 3000, body: { reflection: { response: { textRun: { plainText: answer } } } } });
    expect(timelineDocument).toMatchObject({ stats: { entryCount: 1, reflectionEntryCount: 1 } });
    const [cached] = cache.add.mock.calls[0]!;
    expect(cached.name).toMatch(new RegExp(`^${timeline.path}/timelineEntries/[0-9a-f-]{36}$`));
    expect(cached.body?.body).toEqual({ case: "reflection", value: expect.objectContaining({ prompt: prompt.name.path }) });
    expect(reflection).toMatchObject({ answered: true });
    expect(reflection.name?.path).toBe(cached.name);
    const remembered = preferences.dailyReflection.getValue();
    expect(remembered.answered).toBe(true);
    expect(remembered.name?.path).toBe(cached.name);
  });

  it.each([
    ["without a user document", { getResourceName: () => Promise.reject(new StateError("User not found")) }, DailyReflection.picked(prompt, new Date(2021, 3, 17)), "User not found"],
    ["for a prompt name that is not a prompt's", {}, DailyReflection.picked(new Prompt(new ResourceName("quotes/q1"), "?"), new Date(2021, 3, 17)), "Must match prompts/{id}"],
    ["for the empty value, which has no prompt", {}, new DailyReflection(null, false, undefined, null), "without a prompt"],
  ])("fails %s and touches neither cache nor preference", async (_, overrides, reflection, message) => {
    const { task, cache, preferences, stored } = harness(overrides);
    await expect(task.run(reflection, "An answer")).rejects.toThrow(message);
    expect((await stored()).entries).toHaveLength(0);
    expect(cache.add).not.toHaveBeenCalled();
    expect(preferences.dailyReflection.getValue()).toBe(DailyReflection.empty);
    expect(reflection.answered).toBe(false);
  });
});
