/*
 * Exercises the page scope against a real repository on a local database, so saved results are
 * read back from storage instead of being assumed. `setUp` stores a moment, builds a scope for it
 * and delivers the stored version once, the way the page's subscription does. The cases then edit
 * the scope, save, and compare what was written, what is stored and which flags remain. A wrapped
 * `updateEntry` lets a case count, fail or hold back a write. Later versions are delivered by
 * hand, which keeps their order relative to the edits fixed.
 */
import { create } from "@bufbuild/protobuf";
import { ActivitySchema } from "../api/mivora/core/timeline/v1/activity_pb";
import type { TimelineEntry } from "../api/mivora/core/timeline/v1/timeline_entry_pb";
import { FirestoreTimelineEntryRecordFactory } from "../firestore_timeline/timeline/firestore/firestore_timeline_entry_record_factory";
import { FirestoreTimelineEntryRepository } from "../firestore_timeline/timeline/firestore/firestore_timeline_entry_repository";
import type { TimelineEntryRecord } from "../firestore_timeline/timeline/timeline_entry_record";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { useLocalDatabase } from "../../tests/support/local_database";
import { storeMoment, type StoredMomentFields } from "../../tests/support/stored_moment";
import { MomentDetailsPageScope } from "./moment_details_page_scope";
import { momentOf, storedMoment } from "./stored_moment";

const database = useLocalDatabase("u1");
const timeline = new ResourceName("users/u1/timelines/t1");
/**
 * `a` and `b` are stored in the default moment and offered by the catalog. `c` is in neither, so
 * cases that add it also show that a selection need not come from the catalog.
 */
const a = ResourceName.fromString("activities/a");
const b = ResourceName.fromString("activities/b");
const c = ResourceName.fromString("activities/c");
const f = ResourceName.fromString("feelings/f");
const archived = create(ActivitySchema, { name: "users/u1/activities/old", displayName: "Old", archived: true });

/**
 * Builds a fresh scope and stored moment for one case. Passing `{}` stores a moment without
 * activities or feelings, while the default has two activities, one feeling and a title.
 */
async function setUp(fields: StoredMomentFields = { activities: [a.path, b.path], feelings: [f.path], title: "Stored" }) {
  const { firestore, timeService } = database();
  const recordFactory = new FirestoreTimelineEntryRecordFactory(firestore);
  const repository = new FirestoreTimelineEntryRepository(firestore, timeService);
  const entryName = await storeMoment({ recordFactory, repository }, timeline, fields);
  const writes: TimelineEntryRecord[] = [];
  // Passes through to the real repository by default and notes each record before writing it. A
  // `...Once` override replaces this body for one call, so that call neither reaches storage nor
  // appears in `writes`.
  const updateEntry = vi.fn(async (record: TimelineEntryRecord): Promise<TimelineEntryRecord> => {
    writes.push(record);
    return repository.updateEntry(record);
  });
  const scope = new MomentDetailsPageScope({
    repository: { updateEntry },
    recordFactory,
    timeService,
    activityCatalog: { allActivities: [create(ActivitySchema, { name: a.path }), create(ActivitySchema, { name: b.path }), archived] },
    feelingCatalog: { allFeelings: [] },
    entryName,
  });
  const notifications = vi.fn();
  scope.subscribe(notifications);
  // Fills both lists as the page does for a delivered version, without looking at pending edits.
  // Protecting those is left to the scope.
  const deliver = (entry: TimelineEntry | null) => {
    scope.fillSelectedActivities(storedMoment(entry).activities);
    scope.fillSelectedFeelings(storedMoment(entry).feelings);
  };
  const read = async () => (await repository.getEntry(entryName)) as TimelineEntry;
  deliver(await read());
  // The initial delivery may already have notified, so the count restarts here and the cases see
  // only what they cause themselves.
  notifications.mockClear();
  // Reads from the database again on each call, so a comparison of two results shows a real change
  // in storage, including the lookup fields kept beside the moment.
  const stored = async () => {
    const entry = await read();
    const { title, moodRating, activities, feelings } = storedMoment(entry);
    return { title, moodRating, activities, feelings, lookup: entry.lookupFields };
  };
  return { scope, updateEntry, writes, notifications, deliver, read, stored };
}

describe("MomentDetailsPageScope", () => {
  it("starts with the stored lists and no edits of its own", async () => {
    const { scope } = await setUp();
    expect(scope.selectedActivities).toEqual([a, b]);
    expect(scope.selectedFeelings).toEqual([f]);
    expect([scope.draft.moodRating, scope.draft.title, scope.draft.notes, scope.draft.dateTime]).toEqual([null, null, null, null]);
    expect(scope.hasUnsavedEdits).toBe(false);
  });

  it("setting a value the draft already holds is no edit", async () => {
    const { scope, notifications } = await setUp();
    // The first assignment and its save leave "x" in the draft with no edit pending. Only then
    // does assigning "x" again test the equal-value case.
    scope.title = "x";
    await scope.save();
    notifications.mockClear();
    scope.title = "x";
    expect(scope.hasUnsavedEdits).toBe(false);
    expect(notifications).not.toHaveBeenCalled();
  });

  it.each([
    ["adding an activity already selected", (scope: MomentDetailsPageScope) => scope.addActivity(a)],
    ["removing an activity that is not selected", (scope: MomentDetailsPageScope) => scope.removeActivity(c)],
    ["adding a feeling", (scope: MomentDetailsPageScope) => scope.addFeeling(ResourceName.fromString("feelings/g"))],
  ])("%s counts as an edit", async (_case, edit) => {
    // The first two cases leave the list exactly as it was, yet are still expected to raise the
    // flag, with a single notification per call.
    const { scope, notifications } = await setUp();
    edit(scope);
    expect(scope.hasUnsavedEdits).toBe(true);
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  it("saves the kept stored names in stored order, then the added ones, in one update", async () => {
    const { scope, writes, stored } = await setUp();
    // Stored [a, b], minus a, plus c gives [b, c]. The lookup fields must show the same list,
    // since they are written in the same update.
    scope.removeActivity(a);
    scope.addActivity(c);
    scope.title = "Changed";
    scope.isEditing = true;
    await scope.save();
    expect(writes).toHaveLength(1);
    const after = await stored();
    expect(after.activities).toEqual([b.path, c.path]);
    expect(after.lookup?.activities).toEqual([b.path, c.path]);
    expect(after.feelings).toEqual([f.path]);
    expect(after.title).toBe("Changed");
    expect([scope.hasUnsavedEdits, scope.isEditing]).toEqual([false, false]);
  });

  it("a title change alone writes the title and leaves both lists untouched", async () => {
    const { scope, writes } = await setUp();
    scope.title = "Only this";
    await scope.save();
    // The record is turned back into an entry by itself, without the stored data. Empty lists here
    // therefore mean that the record does not mention them, not that they were cleared.
    const written = storedMoment(writes[0]?.toEntry());
    expect(written.title).toBe("Only this");
    expect([written.activities, written.feelings]).toEqual([[], []]);
  });

  it("a failed update changes nothing stored, keeps the edits and the flags, and the same edits save later", async () => {
    const { scope, updateEntry, stored } = await setUp();
    const before = await stored();
    scope.removeActivity(a);
    scope.removeFeeling(f);
    scope.moodRating = -0.5;
    scope.isEditing = true;
    // Rejects one call only. The second save below goes through to the repository with the edits
    // the scope has kept, without repeating any of them.
    updateEntry.mockRejectedValueOnce(new Error("offline"));
    await expect(scope.save()).rejects.toThrow("offline");
    expect(await stored()).toEqual(before);
    expect([scope.hasUnsavedEdits, scope.isEditing]).toEqual([true, true]);
    expect(scope.selectedActivities).toEqual([b]);

    await scope.save();
    const after = await stored();
    expect([after.activities, after.feelings, after.moodRating]).toEqual([[b.path], [], -0.5]);
  });

  it("a record operation that refuses its argument fails the save before anything is written", async () => {
    const { scope, updateEntry } = await setUp();
    // The setter accepts the out-of-range value and marks an edit. The refusal comes from the
    // record while the save is being prepared, so `updateEntry` is never reached.
    scope.moodRating = 2;
    await expect(scope.save()).rejects.toThrow("Must be between -1.0 and 1.0");
    expect(updateEntry).not.toHaveBeenCalled();
    expect(scope.hasUnsavedEdits).toBe(true);
  });

  it.each([
    ["without unsaved edits", (_scope: MomentDetailsPageScope) => {}],
    ["after an activity was added and removed again on a moment without activities", (scope: MomentDetailsPageScope) => {
      // Adding and removing `c` marks an edit, but the result equals the empty stored list, so the
      // save finds nothing to write and still clears the flag.
      scope.addActivity(c);
      scope.removeActivity(c);
    }],
  ])("writes nothing %s, yet leaves edit mode and notifies", async (_case, edit) => {
    const { scope, updateEntry, notifications } = await setUp({});
    edit(scope);
    scope.isEditing = true;
    notifications.mockClear();
    await scope.save();
    expect(updateEntry).not.toHaveBeenCalled();
    expect([scope.hasUnsavedEdits, scope.isEditing]).toEqual([false, false]);
    // Both flags change during this save, but listeners hear of it once.
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  describe("a version delivered while the user edits", () => {
    it("does not bring back a name the user removed, nor drop one the user added", async () => {
      const { scope, deliver, read } = await setUp();
      scope.removeActivity(a);
      scope.addActivity(c);
      // Delivers the stored [a, b] again after the edits. The removal of a and the addition of c
      // both have to survive, giving [b, c].
      deliver(await read());
      expect(scope.selectedActivities).toEqual([b, c]);
    });

    it("still refills the list the user has not touched", async () => {
      const { scope, deliver, read } = await setUp();
      scope.removeActivity(a);
      const entry = await read();
      // Changes only the copy just read, not the database. Edits are tracked per list: the
      // untouched feelings take the new value, while the activities keep the user's [b] although
      // the delivered version still holds a.
      momentOf(entry)!.feelings = ["feelings/g"];
      deliver(entry);
      expect(scope.selectedFeelings.map(String)).toEqual(["feelings/g"]);
      expect(scope.selectedActivities).toEqual([b]);
    });

    it("refills the lists again once the edits are saved", async () => {
      const { scope, deliver, read } = await setUp();
      scope.removeActivity(a);
      // Saving ends the protection of the edited list, so the version delivered next replaces it
      // completely.
      await scope.save();
      const entry = await read();
      momentOf(entry)!.activities = [b.path, c.path];
      deliver(entry);
      expect(scope.selectedActivities).toEqual([b, c]);
    });
  });

  it("an edit made while the save runs stays unsaved and keeps edit mode", async () => {
    const { scope, updateEntry } = await setUp();
    scope.title = "First";
    scope.isEditing = true;
    let release!: () => void;
    updateEntry.mockImplementationOnce(async (record) => {
      // Holds the update open until the case calls `release`, and returns the record without
      // storing it, since only the flags matter here.
      await new Promise<void>((resolve) => (release = resolve));
      return record;
    });
    const saving = scope.save();
    // `release` exists only once the update has begun. Waiting for it makes sure the note is typed
    // during the write and not before the save has collected its changes.
    await vi.waitFor(() => expect(release).toBeDefined());
    scope.notes = "typed meanwhile";
    release();
    await saving;
    expect([scope.hasUnsavedEdits, scope.isEditing]).toEqual([true, true]);
  });

  it("offers an archived activity only while the draft holds it", async () => {
    const old = ResourceName.fromString(archived.name ?? "");
    const { scope } = await setUp({ activities: [old.path] });
    // The catalog contains all three activities. The archived one is listed because the draft has
    // it selected, and drops out as soon as it is removed, even though nothing has been saved.
    expect(scope.allActivities).toEqual([a, b, old]);
    scope.removeActivity(old);
    expect(scope.allActivities).toEqual([a, b]);
  });
});
