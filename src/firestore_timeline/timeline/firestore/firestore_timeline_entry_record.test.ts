/*
 * Checks which pending values a `FirestoreTimelineEntryRecord` holds after its change operations.
 * Most tests build a fresh record, call operations on it and compare `changes`, the nested map of
 * pending values; others finalize the record or turn it into an entry with `toEntry`. The record
 * mode shapes the outcome: a create record edits its pending lists freely and gets defaults when
 * finalized, while an update record holds a union, a removal or a whole replacement per list and
 * gets no defaults. Finalizing comes last, since changes after it throw.
 */
import { TimelineEntryType } from "../../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { Timestamp } from "../../../platform/firestore";
import { day } from "../../../../tests/support/days";
import { referenceOnlyFirestore } from "../../../../tests/support/reference_only_firestore";
import { thrownOf } from "../../../../tests/support/thrown";
import { ArrayRemove, ArrayUnion, Delete, FirestoreDocumentReference } from "../../firestore/firestore_value";
import { RecordMode } from "../../types/record_mode";
import { ResourceName } from "../../types/resource_name";
import { Time } from "../../types/time";
import { ArgumentError, StateError } from "../../utilities/errors";
import { FirestoreTimelineEntryRecord } from "./firestore_timeline_entry_record";

/**
 * The user in this name matters: custom activities and feelings are accepted under `users/u1` and
 * refused under `users/u2`.
 */
const entryName = new ResourceName("users/u1/timelines/t1/timelineEntries/e1");
const hour = 3_600_000;
/**
 * Create is the default mode here, so tests that depend on update behaviour pass
 * `RecordMode.update` themselves.
 */
const record = (mode = RecordMode.create, options = {}) =>
  new FirestoreTimelineEntryRecord(referenceOnlyFirestore, entryName, mode, options);
const reference = (path: string) => new FirestoreDocumentReference(path);
/**
 * Activities come in two name forms, the shared `activities/{activityId}` and a user's own
 * `users/{userId}/activities/{activityId}`; `walking` and `knitting` cover one each.
 */
const walking = new ResourceName("activities/walking");
const knitting = new ResourceName("users/u1/activities/knitting");
const calm = new ResourceName("feelings/calm");
/**
 * `Date.UTC` counts months from zero, so this is 17 March 2021, 09:30 UTC, or 10:30 local time at
 * the offset of one hour.
 */
const berlinMorning = new Time(Date.UTC(2021, 2, 17, 9, 30), hour, "Europe/Berlin", "2024a");

/** A time `localText` ("2021-03-05T01:00") at the offset, given in hours. */
const localTime = (localText: string, offsetHours: number, zoneId = "Zone/Test") =>
  new Time(Date.parse(`${localText}Z`) - offsetHours * hour, offsetHours * hour, zoneId, "2024a");

describe("FirestoreTimelineEntryRecord", () => {
  describe("change operations", () => {
    it("records each value at its paths", () => {
      const changed = record();
      changed.changeType(TimelineEntryType.MOMENT);
      changed.changeDisplayDate(day("2021-03-04"));
      changed.changeDisplayDateSortOrder(2000);
      changed.changeMomentTitle("Walk");
      changed.changeMomentMoodRating(0.5);
      changed.changeMomentNotes("By the river");
      // The mood rating is recorded twice, in the body and in `lookupFields`, while title and
      // notes go to the body alone. The two 2000s are unrelated: one is the number of the `MOMENT`
      // enum value, the other the sort order passed above.
      expect(changed.changes).toEqual({
        type: 2000,
        displayDate: Timestamp.fromMillis(Date.UTC(2021, 2, 4)),
        displayDateSortOrder: 2000,
        body: { moment: { title: "Walk", moodRating: 0.5, notes: { textRun: { plainText: "By the river" } } } },
        lookupFields: { moodRating: 0.5 },
      });
    });

    // `as const` keeps the operation names as literal types, without which `changed[operation]`
    // would not type-check as a method call.
    it.each([
      ["start", "changeStartTime", "startTime"],
      ["end", "changeEndTime", "endTime"],
    ] as const)("records the five fields of the %s time", (_, operation, prefix) => {
      const changed = record();
      changed[operation](berlinMorning);
      // `toEqual` on the whole map also proves that setting one time leaves the other untouched.
      // The offset arrives in milliseconds and is stored in seconds: 3,600,000 becomes 3600.
      expect(changed.changes).toEqual({
        [prefix]: Timestamp.fromMillis(berlinMorning.timestampMilliseconds),
        [`${prefix}Resolution`]: 3,
        [`${prefix}OffsetSeconds`]: 3600,
        [`${prefix}Zone`]: "Europe/Berlin",
        [`${prefix}ZoneDataVersion`]: "2024a",
      });
    });

    // The offset is cut towards zero, not rounded down: -1500 ms gives -1, where flooring would
    // give -2. The last row is +05:30, or 5.5 × 3600 = 19,800 seconds.
    it.each([
      [1500, 1],
      [-1500, -1],
      [-500, 0],
      [19_800_000, 19_800],
    ])("stores an offset of %i ms as %i whole seconds", (offsetMilliseconds, seconds) => {
      const changed = record();
      changed.changeStartTime(new Time(0, offsetMilliseconds, "Zone/Test", "2024a"));
      // `Object.is` tells 0 from -0. Cutting -0.5 towards zero with `Math.trunc` yields -0, so the
      // -500 row passes only if the record stores a plain 0.
      expect(Object.is(changed.changes.startTimeOffsetSeconds, seconds)).toBe(true);
    });

    it("marks a missing zone id and data version for deletion", () => {
      const changed = record(RecordMode.update);
      changed.changeEndTime(new Time(0, 0, "", ""));
      // Empty texts must not be stored as they are: the `Delete` markers remove values that an
      // earlier write may have left in the document.
      expect(changed.changes).toMatchObject({ endTimeZone: new Delete(), endTimeZoneDataVersion: new Delete() });
    });

    it("records a reflection prompt once in the lookup copy, the latest replacing any before", () => {
      const changed = record(RecordMode.update);
      changed.changeReflectionPrompt(new ResourceName("prompts/p1"));
      changed.changeReflectionPrompt(new ResourceName("prompts/p2"));
      changed.changeReflectionResponse("");
      // The second prompt replaces the first in the lookup union too; merging them as the activity
      // lists do would leave `p1` findable after it was dropped from the body. An empty response
      // is still recorded as a text.
      expect(changed.changes).toEqual({
        body: { reflection: { prompt: reference("prompts/p2"), response: { textRun: { plainText: "" } } } },
        lookupFields: { prompts: new ArrayUnion([reference("prompts/p2")]) },
      });
    });

    it("fails every change once finalized", () => {
      const finalized = record();
      finalized.finalize(berlinMorning);
      // One plain value and one list operation are tried, as both kinds of change have to respect
      // the finalized state.
      expect(thrownOf(StateError, () => finalized.changeMomentTitle("Later")).message).toBe("Record is finalized");
      expect(() => finalized.addMomentActivity(walking)).toThrow("Record is finalized");
    });
  });

  describe("activity and feeling lists", () => {
    it("keeps a new record's references as a set in order of first addition", () => {
      const created = record();
      created.addMomentActivity(walking);
      created.addMomentActivity(knitting);
      created.addMomentActivity(walking);
      created.addMomentFeeling(calm);
      // `walking` was added twice but appears once, at its first position. The same union is
      // expected in the body and in `lookupFields`, which must stay in step.
      const activities = new ArrayUnion([reference("activities/walking"), reference("users/u1/activities/knitting")]);
      expect(created.changes).toEqual({
        body: { moment: { activities, feelings: new ArrayUnion([reference("feelings/calm")]) } },
        lookupFields: { activities, feelings: new ArrayUnion([reference("feelings/calm")]) },
      });
    });

    // A create record has no stored list to remove from, so a removal just edits the pending
    // union. The early removal of `calm` leaves no trace: `feelings` is absent from both expected
    // maps.
    it("drops a removed reference from a new record, and ignores a removal with nothing pending", () => {
      const created = record();
      created.removeMomentFeeling(calm);
      created.addMomentActivity(walking);
      created.addMomentActivity(knitting);
      created.removeMomentActivity(walking);
      const remaining = new ArrayUnion([reference(knitting.path)]);
      expect(created.changes).toEqual({ body: { moment: { activities: remaining } }, lookupFields: { activities: remaining } });
    });

    // A path in the pending map holds a single value, so a second addition has to extend the first
    // union. Overwriting it would lose `walking`.
    it("merges additions or removals of an update record into one pending change per list", () => {
      const added = record(RecordMode.update);
      added.addMomentActivity(walking);
      added.addMomentActivity(knitting);
      const removed = record(RecordMode.update);
      removed.removeMomentFeeling(calm);
      removed.removeMomentFeeling(new ResourceName("users/u1/feelings/f1"));
      const both = [reference(walking.path), reference(knitting.path)];
      expect(added.changes).toEqual({
        body: { moment: { activities: new ArrayUnion(both) } },
        lookupFields: { activities: new ArrayUnion(both) },
      });
      // Unlike in a create record, removals with nothing pending are kept here, as an
      // `ArrayRemove` to be applied to the stored list.
      const feelings = new ArrayRemove([reference("feelings/calm"), reference("users/u1/feelings/f1")]);
      expect(removed.changes).toEqual({ body: { moment: { feelings } }, lookupFields: { feelings } });
    });

    it("refuses to remove after adding in one update record, keeping the addition", () => {
      const changed = record(RecordMode.update);
      changed.addMomentActivity(walking);
      // One field cannot carry a union and a removal at once, so the call throws even though
      // `knitting` is not the activity that was added. The throw must come before either copy is
      // touched, as the unchanged map below shows.
      expect(thrownOf(StateError, () => changed.removeMomentActivity(knitting)).message).toBe("Conflicting field value type");
      const pending = new ArrayUnion([reference(walking.path)]);
      expect(changed.changes).toEqual({ body: { moment: { activities: pending } }, lookupFields: { activities: pending } });
    });
  });

  describe("whole activity and feeling lists", () => {
    it("replace both lists of an update record, after a pending union too, without repeats", () => {
      const changed = record(RecordMode.update);
      changed.addMomentActivity(walking);
      changed.changeMomentActivities([knitting, walking, knitting]);
      changed.changeMomentFeelings([]);
      // A whole list is recorded as a plain array, which overwrites the stored one instead of
      // adding to it. Repeats go by first position: knitting, walking, knitting becomes knitting,
      // walking. The empty feelings list is recorded as `[]` rather than skipped, so a list can be
      // emptied.
      const activities = [reference(knitting.path), reference(walking.path)];
      expect(changed.changes).toEqual({
        body: { moment: { activities, feelings: [] } },
        lookupFields: { activities, feelings: [] },
      });
    });

    // In a create record the list is held as an `ArrayUnion`, not a plain array, so single edits
    // still work on it: `[calm]` grows to `[calm, f1]` and ends as `[f1]`.
    it("become a new record's pending union, which later additions and removals still edit", () => {
      const created = record();
      created.changeMomentFeelings([calm]);
      created.addMomentFeeling(new ResourceName("users/u1/feelings/f1"));
      created.removeMomentFeeling(calm);
      const feelings = new ArrayUnion([reference("users/u1/feelings/f1")]);
      expect(created.changes).toEqual({ body: { moment: { feelings } }, lookupFields: { feelings } });
    });

    // The valid name comes first in both lists, so an implementation that recorded names while
    // still checking them would leave that one behind.
    it.each([
      ["activities", (changed: FirestoreTimelineEntryRecord) => changed.changeMomentActivities([walking, calm])],
      ["feelings", (changed: FirestoreTimelineEntryRecord) => changed.changeMomentFeelings([calm, walking])],
    ])("record nothing of the %s when one name is of the wrong kind", (_, change) => {
      const changed = record(RecordMode.update);
      changed.changeMomentTitle("Kept");
      expect(() => change(changed)).toThrow(ArgumentError);
      // The title set earlier survives, so a refused call undoes nothing but itself.
      expect(changed.changes).toEqual({ body: { moment: { title: "Kept" } } });
    });

    // Null must not pass for an empty list, which would be recorded as `[]` and empty the stored
    // one.
    it("refuses a missing list", () => {
      expect(thrownOf(ArgumentError, () => record().changeMomentActivities(null as never)).message).toContain("Must not be null");
    });
  });

  describe("photo address", () => {
    const download =
      "https://firebasestorage.googleapis.com/v0/b/b/o/images%2Fuid%2Fx.jpg?alt=media&token=3f2b7c1e";

    // A null in the last column means the address is accepted and stored in the body but gets no
    // lookup entry.
    it.each([
      ["a storage download address", download, ["gs://b/images/uid/x.jpg"]],
      ["a storage download address as a URL", new URL(download), ["gs://b/images/uid/x.jpg"]],
      ["a file", "file:///data/photos/x.jpg", null],
      ["another https host", "https://example.com/v0/b/b/o/x.jpg", null],
      ["plain http", "http://firebasestorage.googleapis.com/v0/b/b/o/x.jpg", null],
      ["the storage prefix without an object", "https://firebasestorage.googleapis.com/v0/b/b", null],
    ])("%s", (_, uri, storageUris) => {
      const changed = record();
      changed.changePhotoUri(uri);
      // Spreading null adds no key, so for those rows `lookupFields` has to be absent altogether,
      // not present and empty.
      expect(changed.changes).toEqual({
        body: { photo: { uri: String(uri) } },
        ...(storageUris && { lookupFields: { storageUris: new ArrayUnion(storageUris) } }),
      });
    });

    // Lookup addresses add up over several photos, unlike the prompt, where the latest replaces
    // the one before.
    it("joins the storage addresses of several photos and honours another storage host", () => {
      const changed = record(RecordMode.update, { storageDownloadPrefix: "http://127.0.0.1:9199/v0/b/" });
      changed.changePhotoUri("http://127.0.0.1:9199/v0/b/local/o/a.png");
      changed.changePhotoUri("http://127.0.0.1:9199/v0/b/local/o/b.png");
      changed.changePhotoUri(download);
      expect(changed.changes.lookupFields).toEqual({
        storageUris: new ArrayUnion(["gs://local/a.png", "gs://local/b.png"]),
      });
    });
  });

  describe("checks", () => {
    type Run = (target: FirestoreTimelineEntryRecord) => void;
    // The cast gets null past the type checker, to reach the checks made at run time.
    const nothing = null as never;

    // The columns are the case, the call, then the error's argument name, message and invalid
    // value. Missing values are reported as undefined, not null. The argument name depends on
    // which check refuses: a custom item of another user is reported under `activity` or
    // `feeling`, a name of the wrong pattern under `name`. NaN and the text "0.5" need care in a
    // range check, since testing `< -1 || > 1` is false for both and would let them through.
    it.each<[string, Run, string | null, string, unknown]>([
      ["unspecified type", (r) => r.changeType(TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE), "type", "Must not be unspecified", 0],
      ["no start time", (r) => r.changeStartTime(nothing), "startTime", "Must not be null", undefined],
      ["no end time", (r) => r.changeEndTime(nothing), "endTime", "Must not be null", undefined],
      ["a display date in 1969", (r) => r.changeDisplayDate(day("1969-12-31")), "displayDate", "Must be after 1970", day("1969-12-31")],
      ["sort order 1500", (r) => r.changeDisplayDateSortOrder(1500), "displayDateSortOrder", "Must be 1000 or 2000", 1500],
      ["sort order 0", (r) => r.changeDisplayDateSortOrder(0), "displayDateSortOrder", "Must be 1000 or 2000", 0],
      ["no title", (r) => r.changeMomentTitle(nothing), "title", "Must not be null", undefined],
      ["no mood rating", (r) => r.changeMomentMoodRating(nothing), "moodRating", "Must not be null", undefined],
      ["mood rating -1.01", (r) => r.changeMomentMoodRating(-1.01), "moodRating", "Must be between -1.0 and 1.0", -1.01],
      ["mood rating 1.0001", (r) => r.changeMomentMoodRating(1.0001), "moodRating", "Must be between -1.0 and 1.0", 1.0001],
      ["mood rating NaN", (r) => r.changeMomentMoodRating(Number.NaN), "moodRating", "Must be between -1.0 and 1.0", Number.NaN],
      ["mood rating as a text", (r) => r.changeMomentMoodRating("0.5" as never), "moodRating", "Must be between -1.0 and 1.0", "0.5"],
      ["no notes", (r) => r.changeMomentNotes(nothing), "notes", "Must not be null", undefined],
      ["no activity", (r) => r.addMomentActivity(nothing), "activity", "Must not be null", undefined],
      ["no activity to remove", (r) => r.removeMomentActivity(nothing), "activity", "Must not be null", undefined],
      [
        "another user's custom activity",
        (r) => r.addMomentActivity(new ResourceName("users/u2/activities/a1")),
        "activity",
        "Must be a custom item of the entry's own user",
        "users/u2/activities/a1",
      ],
      [
        "another user's custom feelings",
        (r) => r.changeMomentFeelings([new ResourceName("users/u2/feelings/f1")]),
        "feeling",
        "Must be a custom item of the entry's own user",
        "users/u2/feelings/f1",
      ],
      [
        "a feeling as activity",
        (r) => r.addMomentActivity(calm),
        "name",
        "Must match one of [activities/{activityId}, users/{userId}/activities/{activityId}]",
        "feelings/calm",
      ],
      ["an invalid activity name", (r) => r.removeMomentActivity(new ResourceName("activities/")), "name", "Must be a valid format", "activities/"],
      ["no feeling", (r) => r.addMomentFeeling(nothing), "feeling", "Must not be null", undefined],
      [
        "an activity as feeling",
        (r) => r.removeMomentFeeling(walking),
        "name",
        "Must match one of [feelings/{feelingId}, users/{userId}/feelings/{feelingId}]",
        "activities/walking",
      ],
      ["an ftp photo", (r) => r.changePhotoUri("ftp://host/x.jpg"), "uri", "Must be https, http or file scheme", "ftp://host/x.jpg"],
      ["a photo that is no URI", (r) => r.changePhotoUri("x.jpg"), "uri", "Must be https, http or file scheme", "x.jpg"],
      ["a prompt of another collection", (r) => r.changeReflectionPrompt(walking), "prompt", "Must match prompts/{id}", walking],
      ["no response", (r) => r.changeReflectionResponse(nothing), "text", "Must not be null", undefined],
    ])("refuses %s and records nothing", (_, run, argumentName, message, invalidValue) => {
      const checked = record();
      const error = thrownOf(ArgumentError, () => run(checked));
      expect({ argumentName: error.argumentName, message: error.message }).toEqual({ argumentName, message });
      expect(error.invalidValue).toEqual(invalidValue);
      // Each operation has to finish its checks before it writes, or a refused value could leave a
      // half-made change behind.
      expect(checked.changes).toEqual({});
    });

    // These are the accepted neighbours of the refused values above: the mood rating bounds are
    // inclusive, the first day of 1970 is allowed, and an empty text is a value, unlike null.
    it.each([
      ["mood ratings at the bounds", (r: FirestoreTimelineEntryRecord) => [-1.0, 1.0].forEach((v) => r.changeMomentMoodRating(v))],
      ["both sort orders", (r: FirestoreTimelineEntryRecord) => [1000, 2000].forEach((v) => r.changeDisplayDateSortOrder(v))],
      ["a display date in 1970", (r: FirestoreTimelineEntryRecord) => r.changeDisplayDate(day("1970-01-01"))],
      ["empty texts", (r: FirestoreTimelineEntryRecord) => (r.changeMomentTitle(""), r.changeMomentNotes(""))],
      ["a custom feeling", (r: FirestoreTimelineEntryRecord) => r.addMomentFeeling(new ResourceName("users/u1/feelings/f1"))],
    ])("accepts %s", (_, run) => {
      expect(() => run(record())).not.toThrow();
    });
  });

  describe("creation defaults", () => {
    it("sets start, end, display date and sort order of a new entry from the finalize time", () => {
      // 2021-03-04 23:30 at +02:00 is 21:30 UTC.
      const finalizedAt = localTime("2021-03-04T23:30", 2, "Africa/Cairo");
      const created = record();
      created.changeType(TimelineEntryType.MOMENT);
      created.finalize(finalizedAt);
      const entry = created.toEntry();
      // With neither time set by the caller, both come from the finalize time, so the new entry
      // starts and ends at the same moment.
      expect(entry.startTime).toEqual(entry.endTime);
      // The entry holds seconds as a bigint, which has to be converted before it can be compared
      // with the milliseconds of `Date.UTC`.
      expect(Number(entry.endTime!.seconds) * 1000).toBe(Date.UTC(2021, 2, 4, 21, 30));
      expect(entry).toMatchObject({
        startTimeOffsetSeconds: 7200,
        startTimeResolution: 3,
        startTimeZone: "Africa/Cairo",
        startTimeZoneDataVersion: "2024a",
        endTimeOffsetSeconds: 7200,
        displayDateSortOrder: 2000,
      });
      // The time of day is dropped: the date is stored as midnight UTC of the local day, here 4
      // March.
      expect(created.changes.displayDate).toEqual(day("2021-03-04").toFirestoreTimestamp());
    });

    // The display date is the day the user lived the moment in, at the time's own offset: a
    // day taken in UTC put check-ins just after local midnight east of UTC under the day
    // before, and late-evening check-ins west of UTC under the next day.
    it.each([
      ["just after midnight at +02:00", localTime("2021-03-05T01:00", 2), "2021-03-05"],
      ["late evening at +02:00", localTime("2021-03-04T23:30", 2), "2021-03-04"],
      ["just after midnight at +05:30", localTime("2021-03-05T00:15", 5.5), "2021-03-05"],
      ["late evening at +05:30", localTime("2021-03-05T23:50", 5.5), "2021-03-05"],
      ["just after midnight at -05:00", localTime("2021-03-04T00:30", -5), "2021-03-04"],
      ["late evening at -05:00", localTime("2021-03-04T23:30", -5), "2021-03-04"],
    ])("files a check-in %s under its local day", (_, finalizedAt, expectedDay) => {
      const created = record();
      created.finalize(finalizedAt);
      // 01:00 on 5 March at +02:00 is 23:00 UTC on 4 March, yet the expected day is the 5th. In
      // the other direction, 23:30 on 4 March at -05:00 is 04:30 UTC on 5 March and stays under
      // the 4th. The rows where both days agree guard against shifting the offset twice.
      expect(created.changes.displayDate).toEqual(day(expectedDay).toFirestoreTimestamp());
    });

    it("keeps what the caller set and defaults only the rest", () => {
      const ownEnd = new Time(Date.UTC(2021, 2, 1, 8), 0, "UTC", "2024a");
      const created = record();
      created.changeEndTime(ownEnd);
      created.changeDisplayDate(day("2021-02-28"));
      created.changeDisplayDateSortOrder(1000);
      created.finalize(berlinMorning);
      // Defaults are decided field by field: setting the end does not stop the start from being
      // filled, and the start comes from the finalize time, 17 March, not from the caller's end on
      // 1 March.
      expect(created.changes).toMatchObject({
        startTime: Timestamp.fromMillis(berlinMorning.timestampMilliseconds),
        endTime: Timestamp.fromMillis(ownEnd.timestampMilliseconds),
        endTimeZone: "UTC",
        displayDate: day("2021-02-28").toFirestoreTimestamp(),
        displayDateSortOrder: 1000,
      });
    });

    it("leaves an update record without defaults", () => {
      const updated = record(RecordMode.update);
      updated.finalize(berlinMorning);
      // Defaults in an update would overwrite times and dates already stored in the document.
      // Finalizing therefore adds just these three fields, and the exact key list catches any
      // extra one.
      expect(Object.keys(updated.changes).sort()).toEqual(["clientUpdateTime", "schemaVersion", "updateTime"]);
    });
  });

  describe("toEntry", () => {
    it("gives the entry as changed so far, named after the record, without finalizing it", () => {
      const created = record();
      created.changeType(TimelineEntryType.MOMENT);
      created.changeMomentMoodRating(-0.2);
      created.addMomentActivity(walking);
      created.addMomentActivity(knitting);
      const entry = created.toEntry();
      // In the entry, pending unions appear as plain lists and references as their path texts. The
      // moment sits under a oneof, hence the `case` and `value` pair inside `body`.
      expect(entry).toMatchObject({
        name: entryName.path,
        type: TimelineEntryType.MOMENT,
        body: { body: { case: "moment", value: { moodRating: -0.2, activities: [walking.path, knitting.path] } } },
        lookupFields: { moodRating: -0.2, activities: [walking.path, knitting.path] },
      });
      // Start and end defaults arrive with `finalize`, so an entry taken earlier lacks them.
      expect(entry.startTime).toBeUndefined();
      expect(created.isFinalized).toBe(false);
      // Has no assertion of its own: it would throw a `StateError` if `toEntry` had finalized the
      // record.
      created.changeMomentTitle("Still open");
    });
  });
});
