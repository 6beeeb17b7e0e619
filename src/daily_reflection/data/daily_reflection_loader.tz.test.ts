import { ResourceName } from "../../firestore_timeline/types/resource_name";
import { Prompt } from "../../local_resources/prompt";
import { Topic } from "../../local_resources/topic";
import { Preferences } from "../../persistence/preferences";
import { LocalCrashReporter } from "../../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../../platform/preferences/local_preference_store";
import { fixedClock, resetClock, setClock } from "../../utilities/time/clock";
import { Date } from "../../utilities/time/date";
import { localDateTime } from "../../utilities/time/wall_clock";
import { DailyReflection } from "./daily_reflection";
import { DailyReflectionLoader } from "./daily_reflection_loader";
import type { ViewedDailyReflectionsRepository } from "./viewed_daily_reflections_repository";

const prompt = new Prompt(new ResourceName("prompts/kept"), "Kept?", new Topic("Self"));
const today = new Date(2024, 6, 10);

function setUp(stored?: DailyReflection) {
  const store = new LocalPreferenceStore(stored === undefined ? {} : { daily_reflection: JSON.stringify(stored.toJson()) });
  const crashReporter = new LocalCrashReporter();
  const preferences = new Preferences(store, crashReporter);
  const repository = {
    getAllViewedDailyReflections: vi.fn(async () => []),
    markDailyReflectionLastViewed: vi.fn(async (_name: ResourceName) => {}),
  };
  const loader = () => new DailyReflectionLoader(preferences, repository as unknown as ViewedDailyReflectionsRepository);
  return { store, crashReporter, preferences, repository, loader };
}

describe("DailyReflectionLoader", () => {
  // Just after local midnight, the moment at which yesterday's pick goes out of date.
  beforeEach(() => setClock(fixedClock(localDateTime(2024, 6, 10, 0, 5))));
  afterEach(() => resetClock());

  it.each([
    ["dated today, unanswered", new DailyReflection(null, false, today, prompt)],
    ["dated today, answered", new DailyReflection(new ResourceName("users/u/timelines/t/timelineEntries/e"), true, today, prompt)],
    ["dated tomorrow (the clock was set back)", new DailyReflection(null, false, new Date(2024, 6, 11), prompt)],
  ])("keeps a stored value %s and picks nothing", async (_, stored) => {
    const { loader, repository } = setUp(stored);
    const loaded = await loader().load();
    expect(loaded.prompt?.equals(prompt)).toBe(true);
    expect(loaded.answered).toBe(stored.answered);
    expect(repository.getAllViewedDailyReflections).not.toHaveBeenCalled();
  });

  it.each([
    ["a fresh install's empty value", undefined],
    ["yesterday's unanswered pick", new DailyReflection(null, false, new Date(2024, 6, 9), prompt)],
    ["yesterday's answered pick", new DailyReflection(new ResourceName("users/u/timelines/t/timelineEntries/e"), true, new Date(2024, 6, 9), prompt)],
  ])("replaces %s with today's pick and stores it", async (_, stored) => {
    const { loader, preferences, repository, crashReporter } = setUp(stored);
    const loaded = await loader().load();
    expect(loaded.date?.equals(today)).toBe(true);
    expect(loaded).toMatchObject({ answered: false, name: null });
    expect(repository.markDailyReflectionLastViewed).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(preferences.dailyReflection.getValue().date?.equals(today)).toBe(true));
    // The stored unanswered pick reads back as itself, not as the default.
    expect(preferences.dailyReflection.getValue().prompt?.equals(loaded.prompt)).toBe(true);
    expect(crashReporter.reports).toEqual([]);
    await expect(loader().load()).resolves.toMatchObject({ date: today });
    expect(repository.markDailyReflectionLastViewed).toHaveBeenCalledTimes(1);
  });

  it("shares one pick among loads that start together on a new day", async () => {
    const { loader, repository, preferences } = setUp();
    const loads = await Promise.all([loader().load(), loader().load(), loader().load()]);
    expect(new Set(loads).size).toBe(1);
    expect(repository.getAllViewedDailyReflections).toHaveBeenCalledTimes(1);
    expect(repository.markDailyReflectionLastViewed).toHaveBeenCalledTimes(1);
    // Later loads read the stored pick.
    const later = await loader().load();
    expect(later.prompt?.equals(loads[0]!.prompt)).toBe(true);
    expect(preferences.dailyReflection.getValue().prompt?.equals(loads[0]!.prompt)).toBe(true);
    expect(repository.markDailyReflectionLastViewed).toHaveBeenCalledTimes(1);
  });

  it("keeps sharing the pick until it is stored", async () => {
    const { loader, repository, preferences } = setUp();
    let finishWrite: () => void = () => {};
    const setValue = preferences.dailyReflection.setValue.bind(preferences.dailyReflection);
    vi.spyOn(preferences.dailyReflection, "setValue").mockImplementation(
      (value) => new Promise<boolean>((resolve) => (finishWrite = () => void setValue(value).then(resolve))),
    );
    const first = await loader().load();
    await expect(loader().load()).resolves.toBe(first);
    finishWrite();
    await vi.waitFor(() => expect(preferences.dailyReflection.getValue().prompt?.equals(first.prompt)).toBe(true));
    expect(repository.markDailyReflectionLastViewed).toHaveBeenCalledTimes(1);
  });

  it("fails a load when the record of offered prompts cannot be read, writes nothing, and lets a later load try again", async () => {
    const { loader, repository, store } = setUp();
    repository.getAllViewedDailyReflections.mockRejectedValueOnce(new Error("no database"));
    const first = loader().load();
    const second = loader().load();
    await expect(first).rejects.toThrow("no database");
    await expect(second).rejects.toThrow("no database");
    expect(store.getString("daily_reflection")).toBeUndefined();
    await expect(loader().load()).resolves.toMatchObject({ date: today });
  });
});
