/*
 * Tests both forms of the task that ends the new-moment flow. The persisting form runs through a
 * harness over a local database: each test runs a draft, then reads the stored entries and the
 * calls made to the cache, the trackers and the crash reporter. Failures before the insert must
 * leave nothing stored, while failures after it must leave the run successful. The delegating form
 * needs no database and is tested with plain callbacks.
 */
import { Timestamp } from "../platform/firestore";
import { createMomentHarness, timeline } from "../../tests/support/create_moment_harness";
import { dayText } from "../../tests/support/days";
import { useLocalDatabase } from "../../tests/support/local_database";
import type { TimelineEntry } from "../api/mivora/core/timeline/v1/timeline_entry_pb";
import { Date as StoreDate } from "../firestore_timeline/types/date";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { Time } from "../firestore_timeline/types/time";
import { StateError } from "../firestore_timeline/utilities/errors";
import { CreateMomentTask } from "./create_moment_task";
import { DraftMoment } from "./draft_moment";

const localDatabase = useLocalDatabase();
const names = (...paths: string[]) => paths.map((path) => new ResourceName(path));
/**
 * Takes the entry from the first call to the cache, so it works only after a run that got as far
 * as updating the cache.
 */
const cachedEntry = (harness: ReturnType<typeof createMomentHarness>): TimelineEntry => harness.services.timelineEntryCache.add.mock.calls[0]![0];
/**
 * The seconds are converted with Number before the multiplication to milliseconds, because a
 * bigint cannot be multiplied by a plain number.
 */
const displayDay = (entry: TimelineEntry) => dayText(StoreDate.fromUtcMilliseconds(Number(entry.displayDate!.seconds) * 1000));

describe("PersistingCreateMomentTask", () => {
  it("stores a rating-only draft at the insert time, with the default day and order, and tells everyone", async () => {
    const harness = createMomentHarness(localDatabase());
    await harness.task.run(new DraftMoment({ moodRating: 0.5 }));
    const entry = cachedEntry(harness);
    expect(entry.name).toMatch(new RegExp(`^${timeline.path}/timelineEntries/[0-9a-f-]{36}$`));
    expect(entry.body?.body).toEqual({ case: "moment", value: expect.objectContaining({ moodRating: 0.5, activities: [], feelings: [] }) });
    const moment = entry.body?.body.value as { title?: string; notes?: unknown };
    expect([moment.title, moment.notes]).toEqual([undefined, undefined]);
    // The draft has no picked time, so run sets no start or end and the insert fills both from the
    // test clock.
    const inserted = Timestamp.fromMillis(localDatabase().time.timestampMilliseconds);
    const [stored] = await harness.storedEntries();
    expect(stored).toMatchObject({ startTime: inserted, endTime: inserted, displayDateSortOrder: 2000, type: 2000 });
    expect(displayDay(entry)).toBe("2021-03-17");
    expect(harness.services.momentCountTracker.trackMomentCreated).toHaveBeenCalledWith(entry);
    expect(harness.services.onboardingProgressTracker.onMomentCreated).toHaveBeenCalledWith({ moodRating: 0.5 });
  });

  it.each([
    ["none", null],
    ["empty", ""],
  ])("leaves out a title and notes that are %s", async (_, text) => {
    const harness = createMomentHarness(localDatabase());
    // The title and notes are tested for truthiness in run, so null and the empty string are both
    // skipped; the mood rating is compared with null, so 0 is still written.
    await harness.task.run(new DraftMoment({ moodRating: 0, title: text, notes: text }));
    const [stored] = await harness.storedEntries();
    expect(stored?.body).toEqual({ moment: { moodRating: 0 } });
  });

  it("writes activities and feelings in the order of choosing", async () => {
    const harness = createMomentHarness(localDatabase());
    // User-owned and general names are mixed, and not sorted, so any regrouping or sorting on the
    // way would show up.
    const activities = ["users/u1/activities/knitting", "activities/walking", "activities/work"];
    const feelings = ["feelings/calm", "users/u1/feelings/proud"];
    await harness.task.run(new DraftMoment({ moodRating: 0.2, activities: names(...activities), feelings: names(...feelings), title: "Walk" }));
    const moment = cachedEntry(harness).body?.body.value as { activities: string[]; feelings: string[]; title: string };
    expect(moment).toMatchObject({ activities, feelings, title: "Walk" });
  });

  it("dates a check-in without a picked time on the local day of the insert, not the UTC one", async () => {
    // 23:30 UTC on 17 March plus an offset of 3,600,000 ms, one hour, is 00:30 on 18 March local
    // time. A day taken from the UTC instant would give the 17th.
    const lateEvening = new Time(Date.UTC(2021, 2, 17, 23, 30), 3_600_000, "Europe/Berlin", "2024a");
    const timeService = { currentTime: async () => lateEvening, timeFromDateTime: localDatabase().timeService.timeFromDateTime };
    const harness = createMomentHarness(localDatabase(), { timeService });
    await harness.task.run(new DraftMoment({ moodRating: 0 }));
    expect(displayDay(cachedEntry(harness))).toBe("2021-03-18");
  });

  it("with the cache update off stores the moment and tells the trackers only", async () => {
    const harness = createMomentHarness(localDatabase(), { enableCacheUpdate: false });
    await harness.task.run(new DraftMoment({ moodRating: 0 }));
    expect(await harness.storedEntries()).toHaveLength(1);
    expect(harness.services.timelineEntryCache.add).not.toHaveBeenCalled();
    expect(harness.services.momentCountTracker.trackMomentCreated).toHaveBeenCalledTimes(1);
  });

  it("without a user document fails and writes and tells nothing", async () => {
    // The timeline name is the first thing run waits for, so this rejection ends it before a
    // record exists.
    const harness = createMomentHarness(localDatabase(), {
      mainTimelineContext: { getResourceName: async () => Promise.reject(new StateError("User not found")) },
    });
    await expect(harness.task.run(new DraftMoment({ moodRating: 0 }))).rejects.toThrow("User not found");
    expect(await harness.storedEntries()).toHaveLength(0);
    expect(harness.services.timelineEntryCache.add).not.toHaveBeenCalled();
    expect(harness.services.momentCountTracker.trackMomentCreated).not.toHaveBeenCalled();
    expect(harness.services.onboardingProgressTracker.onMomentCreated).not.toHaveBeenCalled();
  });

  // Both drafts can be constructed without an error; it is run that rejects them, before anything
  // is stored.
  it.each([
    ["a name of the wrong kind", new DraftMoment({ activities: names("feelings/calm") })],
    ["a rating out of range", new DraftMoment({ moodRating: 1.5 })],
  ])("fails for %s before writing", async (_, draft) => {
    const harness = createMomentHarness(localDatabase());
    await expect(harness.task.run(draft)).rejects.toThrow();
    expect(await harness.storedEntries()).toHaveLength(0);
  });

  // Each row breaks one listener. The first two throw at once and the third returns a rejected
  // promise, which run has to await in order to catch it.
  it.each([
    ["the cache", { timelineEntryCache: { add: () => { throw new Error("cache"); } } }],
    ["the moment count tracker", { momentCountTracker: { trackMomentCreated: () => { throw new Error("count"); } } }],
    ["the onboarding progress tracker", { onboardingProgressTracker: { onMomentCreated: () => Promise.reject(new Error("onboarding")) } }],
  ])("succeeds once the moment is stored although %s fails, and reports it", async (_, failing) => {
    const harness = createMomentHarness(localDatabase(), failing);
    await expect(harness.task.run(new DraftMoment({ moodRating: 0 }))).resolves.toBeUndefined();
    expect(await harness.storedEntries()).toHaveLength(1);
    // Exactly one report also shows that the other listeners did not fail along with the broken
    // one.
    expect(harness.services.crashReporter.recordError).toHaveBeenCalledTimes(1);
  });

  it("tells the cache and the counter even when the onboarding tracker is missing", async () => {
    // The onboarding tracker is the one optional service; undefined makes run skip that step.
    const harness = createMomentHarness(localDatabase(), { onboardingProgressTracker: undefined });
    await harness.task.run(new DraftMoment({ moodRating: 0 }));
    expect(harness.services.timelineEntryCache.add).toHaveBeenCalledTimes(1);
    expect(harness.services.momentCountTracker.trackMomentCreated).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the device-time conversion", "timeFromDateTime"],
    ["the insert's clock", "currentTime"],
  ] as const)("run again after %s failed stores exactly one moment", async (_, failingCall) => {
    const database = localDatabase();
    // A shallow copy, so that replacing one method below leaves the database's own time service as
    // it was.
    const timeService = { ...database.timeService };
    const real = timeService[failingCall];
    // Only the first call rejects; later ones go to the real method, so the second run can finish.
    timeService[failingCall] = vi.fn<typeof real>().mockRejectedValueOnce(new Error("device time")).mockImplementation(real as never) as never;
    const harness = createMomentHarness(database, { timeService });
    // The draft needs a picked time, since run calls timeFromDateTime only when there is one.
    const draft = new DraftMoment({ moodRating: 0.4, dateTime: new globalThis.Date(Date.UTC(2021, 2, 16, 12)) });
    await expect(harness.task.run(draft)).rejects.toThrow("device time");
    await harness.task.run(draft);
    expect(await harness.storedEntries()).toHaveLength(1);
    // The timeline's counters are checked as well as the entries, so a failed run that had already
    // counted its moment would be noticed.
    expect(await database.serverRead(timeline.path)).toMatchObject({ stats: { entryCount: 1, momentEntryCount: 1 } });
  });

  it("with an entry id stores the moment under that id once, however often it runs, and tells the trackers once", async () => {
    const database = localDatabase();
    const harness = createMomentHarness(database);
    const entryId = "0b7a3f5e-8c1d-4e2a-9f6b-2d4c6e8a0b1c";
    await harness.task.run(new DraftMoment({ moodRating: 0.4 }), { entryId });
    // The app closed before it could record the insert, and runs it again.
    await harness.task.run(new DraftMoment({ moodRating: 0.4 }), { entryId });
    const stored = await harness.storedEntries();
    expect(stored).toHaveLength(1);
    expect(cachedEntry(harness).name).toBe(`${timeline.path}/timelineEntries/${entryId}`);
    expect(await database.serverRead(timeline.path)).toMatchObject({ stats: { entryCount: 1, momentEntryCount: 1 } });
    // One call in total over both runs, because the repeated run ends before the announcements.
    expect(harness.services.momentCountTracker.trackMomentCreated).toHaveBeenCalledTimes(1);
    expect(harness.services.onboardingProgressTracker.onMomentCreated).toHaveBeenCalledTimes(1);
  });
});

describe("CreateMomentTask.delegating", () => {
  it("hands the draft itself to the callback and waits for it", async () => {
    const draft = new DraftMoment({ moodRating: 0.1 });
    let finished = false;
    const callback = vi.fn(async () => {
      // Puts off the end of the callback to a later microtask, so finished is true below only if
      // run really awaited the returned promise.
      await Promise.resolve();
      finished = true;
    });
    await CreateMomentTask.delegating(callback).run(draft);
    expect(callback).toHaveBeenCalledWith(draft);
    expect(finished).toBe(true);
  });

  // The callback is called inside an async method, so a synchronous throw reaches the caller as a
  // rejection, just like a rejected promise.
  it.each([
    ["throws", () => { throw new Error("kept"); }],
    ["rejects", () => Promise.reject(new Error("kept"))],
  ])("fails when the callback %s", async (_, callback) => {
    await expect(CreateMomentTask.delegating(callback).run(new DraftMoment())).rejects.toThrow("kept");
  });
});
