import { timeline } from "../../../tests/support/create_moment_harness";
import { useLocalDatabase } from "../../../tests/support/local_database";
import { FirestoreTimelineEntryRecordFactory } from "../../firestore_timeline/timeline/firestore/firestore_timeline_entry_record_factory";
import { FirestoreTimelineEntryRepository } from "../../firestore_timeline/timeline/firestore/firestore_timeline_entry_repository";
import { ResourceName } from "../../firestore_timeline/types/resource_name";
import { StateError } from "../../firestore_timeline/utilities/errors";
import { Prompt } from "../../local_resources/prompt";
import { Topic } from "../../local_resources/topic";
import { Preferences } from "../../persistence/preferences";
import { LocalCrashReporter } from "../../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../../platform/preferences/local_preference_store";
import { fixedClock, withClock } from "../../utilities/time/clock";
import { Date } from "../../utilities/time/date";
import { AnswerToDailyReflectionTask } from "./answer_to_daily_reflection_task";
import { DailyReflection } from "./daily_reflection";
import { RestoreDailyReflectionAnswerTask } from "./restore_daily_reflection_answer_task";

const localDatabase = useLocalDatabase();
const prompt = new Prompt(new ResourceName("prompts/0b1c7a56-5a3c-4d4e-9d1b-0f1d2a3b4c5d"), "What made you smile?", new Topic("Joy"));
const otherPrompt = new Prompt(new ResourceName("prompts/7d4e2b1a-0c9f-4e8d-8a7b-6c5d4e3f2a1b"), "What did you learn?", new Topic("Growth"));
// The local database's time service dates entries on 17 March 2021.
const answerDay = new Date(2021, 3, 17);

function harness() {
  const database = localDatabase();
  const preferences = new Preferences(new LocalPreferenceStore(), new LocalCrashReporter());
  const repository = new FirestoreTimelineEntryRepository(database.firestore, database.timeService);
  const mainTimelineContext = {
    getResourceName: async () => timeline,
    iterateEntries: async (options?: Parameters<typeof repository.iterateEntries>[1]) => repository.iterateEntries(timeline, options),
  };
  /** Answers as the app does, the app closing before the preference is stored. */
  async function answerCutBeforePreference(reflection: DailyReflection): Promise<string> {
    let inserted = "";
    const cutPreferences = {
      dailyReflection: {
        setValue: async (value: DailyReflection) => {
          inserted = value.name!.path;
          throw new Error("the app was closed");
        },
      },
    } as unknown as Preferences;
    const answer = new AnswerToDailyReflectionTask(
      new FirestoreTimelineEntryRecordFactory(database.firestore),
      mainTimelineContext,
      repository,
      { add: () => {} },
      cutPreferences,
    );
    await expect(answer.run(reflection, "A walk.")).rejects.toThrow("the app was closed");
    return inserted;
  }
  const restore = () => new RestoreDailyReflectionAnswerTask(mainTimelineContext, preferences).run();
  return { preferences, repository, answerCutBeforePreference, restore };
}

describe("RestoreDailyReflectionAnswerTask", () => {
  it("marks today's prompt answered when its answer was stored but the preference was not", async () => {
    const { preferences, answerCutBeforePreference, restore } = harness();
    await preferences.dailyReflection.setValue(DailyReflection.picked(prompt, answerDay));
    const inserted = await answerCutBeforePreference(DailyReflection.picked(prompt, answerDay));
    expect(preferences.dailyReflection.getValue().answered).toBe(false);

    await withClock(fixedClock(answerDay.toDateTime()), restore);

    const restored = preferences.dailyReflection.getValue();
    expect(restored).toMatchObject({ answered: true, prompt: { name: prompt.name } });
    expect(restored.name?.path).toBe(inserted);
  });

  it.each<[string, () => DailyReflection, globalThis.Date]>([
    ["another prompt is today's", () => DailyReflection.picked(otherPrompt, answerDay), answerDay.toDateTime()],
    ["the answer was of an earlier day", () => DailyReflection.picked(prompt, new Date(2021, 3, 18)), new Date(2021, 3, 18).toDateTime()],
    ["the stored prompt is of an earlier day", () => DailyReflection.picked(prompt, answerDay), new Date(2021, 3, 18).toDateTime()],
  ])("leaves the preference alone when %s", async (_, stored, now) => {
    const { preferences, answerCutBeforePreference, restore } = harness();
    await preferences.dailyReflection.setValue(stored());
    await answerCutBeforePreference(DailyReflection.picked(prompt, answerDay));

    await withClock(fixedClock(now), restore);

    expect(preferences.dailyReflection.getValue().toJson()).toEqual(stored().toJson());
  });

  it("does nothing for an account without a main timeline", async () => {
    const { preferences } = harness();
    await preferences.dailyReflection.setValue(DailyReflection.picked(prompt, answerDay));
    const noTimeline = { iterateEntries: async () => Promise.reject(new StateError("User not found")) };
    await withClock(fixedClock(answerDay.toDateTime()), () => new RestoreDailyReflectionAnswerTask(noTimeline, preferences).run());
    expect(preferences.dailyReflection.getValue()).toMatchObject({ answered: false });
  });

  it("does not bring back an answer the user deleted", async () => {
    const { preferences, answerCutBeforePreference, restore } = harness();
    const inserted = await answerCutBeforePreference(DailyReflection.picked(prompt, answerDay));
    // Deleted while its delete had not reached the database yet: the preference keeps its name.
    const deleted = new DailyReflection(new ResourceName(inserted), false, answerDay, prompt);
    await preferences.dailyReflection.setValue(deleted);

    await withClock(fixedClock(answerDay.toDateTime()), restore);

    expect(preferences.dailyReflection.getValue()).toMatchObject({ answered: false });
  });
});
