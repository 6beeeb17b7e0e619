import { TimelineEntryType } from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { ResourceName } from "../../firestore_timeline/types/resource_name";
import { Prompt } from "../../local_resources/prompt";
import { Topic } from "../../local_resources/topic";
import { Preferences } from "../../persistence/preferences";
import { LocalCrashReporter } from "../../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../../platform/preferences/local_preference_store";
import { Date } from "../../utilities/time/date";
import { DailyReflection } from "./daily_reflection";
import { DeleteDailyReflectionAnswerTask } from "./delete_daily_reflection_answer_task";

const todaysAnswer = new ResourceName("users/u/timelines/t/timelineEntries/today");
const olderAnswer = new ResourceName("users/u/timelines/t/timelineEntries/older");
const prompt = new Prompt(new ResourceName("prompts/p1"), "Why?", new Topic("Self"));

function harness(stored: DailyReflection) {
  const store = new LocalPreferenceStore({ daily_reflection: JSON.stringify(stored.toJson()) });
  const preferences = new Preferences(store, new LocalCrashReporter());
  const repository = { deleteEntry: vi.fn(async (_name: ResourceName, _type: TimelineEntryType) => {}) };
  const cache = { remove: vi.fn((_name: ResourceName) => {}) };
  return { task: new DeleteDailyReflectionAnswerTask(repository, cache, preferences), repository, cache, preferences, store };
}

describe("DeleteDailyReflectionAnswerTask", () => {
  it("deleting today's answer starts the delete, drops the row and makes the prompt unanswered, name kept", async () => {
    const { task, repository, cache, preferences } = harness(new DailyReflection(todaysAnswer, true, new Date(2024, 6, 10), prompt));
    task.run(new ResourceName(todaysAnswer.path));
    expect(repository.deleteEntry).toHaveBeenCalledWith(expect.objectContaining({ path: todaysAnswer.path }), TimelineEntryType.REFLECTION);
    expect(cache.remove).toHaveBeenCalledWith(expect.objectContaining({ path: todaysAnswer.path }));
    await vi.waitFor(() => expect(preferences.dailyReflection.getValue().answered).toBe(false));
    expect(preferences.dailyReflection.getValue().name?.path).toBe(todaysAnswer.path);
    expect(preferences.dailyReflection.getValue().prompt?.equals(prompt)).toBe(true);
  });

  it.each([
    ["an answer of an earlier day", new DailyReflection(todaysAnswer, true, new Date(2024, 6, 10), prompt)],
    ["any answer while today's prompt is unanswered (stored name \"null\")", DailyReflection.picked(prompt, new Date(2024, 6, 10))],
  ])("deleting %s leaves the preference alone", async (_, stored) => {
    const { task, cache, store } = harness(stored);
    const before = store.getString("daily_reflection");
    task.run(olderAnswer);
    await new Promise((done) => setTimeout(done, 0));
    expect(cache.remove).toHaveBeenCalledTimes(1);
    expect(store.getString("daily_reflection")).toBe(before);
  });

  it("returns at once and reports nothing when the cloud delete fails", () => {
    const { task, repository, cache } = harness(DailyReflection.picked(prompt, new Date(2024, 6, 10)));
    repository.deleteEntry.mockRejectedValueOnce(new Error("offline"));
    expect(() => task.run(olderAnswer)).not.toThrow();
    expect(cache.remove).toHaveBeenCalled();
  });
});
