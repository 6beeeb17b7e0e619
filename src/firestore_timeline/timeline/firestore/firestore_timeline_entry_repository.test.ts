/*
 * Runs the entry repository against a local database and compares what it returns with what the
 * server side then holds. Records come from the factory, are filled with changes and go through
 * insertEntry or updateEntry, after which the tests read the stored documents, the timeline's
 * counters, the lists and the statistics. Writes resolve before the server has confirmed them
 * unless waitForServer is set, so a server read must follow either that option or settled(). A
 * written record is finalized, so each further change to an entry needs a fresh update record.
 */
import { firstValueFrom, takeWhile, toArray } from "rxjs";
import { TimelineEntryType } from "../../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { DocumentReference, Timestamp } from "../../../platform/firestore";
import { day } from "../../../../tests/support/days";
import { useLocalDatabase } from "../../../../tests/support/local_database";
import { thrownOf } from "../../../../tests/support/thrown";
import { StatisticsData } from "../../../statistics/data/statistics_data";
import { DateInterval } from "../../types/date_interval";
import { DateRange } from "../../types/date_range";
import { RecordMode } from "../../types/record_mode";
import { ResourceName } from "../../types/resource_name";
import { Time } from "../../types/time";
import { UpdateStrategy } from "../../types/update_strategy";
import { ArgumentError } from "../../utilities/errors";
import type { TimelineEntryRecord } from "../timeline_entry_record";
import { FirestoreTimelineEntryRecord } from "./firestore_timeline_entry_record";
import { FirestoreTimelineEntryRecordFactory } from "./firestore_timeline_entry_record_factory";
import { FirestoreTimelineEntryRepository } from "./firestore_timeline_entry_repository";

const timeline = new ResourceName("users/u1/timelines/t1");
const entryTemplate = "users/{userId}/timelines/{timelineId}/timelineEntries/{timelineEntryId}";
const timelineTemplate = "users/{userId}/timelines/{timelineId}";
const localDatabase = useLocalDatabase();

/**
 * A function rather than a constant: the database is asked for at each use, when a test is already
 * running.
 */
const repository = () => new FirestoreTimelineEntryRepository(localDatabase().firestore, localDatabase().timeService);
const factory = () => new FirestoreTimelineEntryRecordFactory(localDatabase().firestore);
const settled = () => localDatabase().firestore.waitForPendingWrites();
const expectReference = (path: string) => expect.objectContaining({ path });
/**
 * With an offset of 0 the local day of such a time is its UTC day, so expected days don't depend
 * on the machine's zone.
 */
const utc = (text: string) => new Time(Date.parse(text), 0, "UTC", "2024a");

/** A new moment on the day, ended at the time, through the repository. */
async function insertMoment(
  displayDay: string,
  endTime: string,
  change: (record: TimelineEntryRecord) => void = () => {},
): Promise<FirestoreTimelineEntryRecord> {
  // The start time is left out on purpose, so onCreate fills it with the current time. Only the
  // day and the end time matter to the order of listings.
  const record = factory().createNewRecord(timeline, TimelineEntryType.MOMENT);
  record.changeDisplayDate(day(displayDay));
  record.changeEndTime(utc(endTime));
  record.changeMomentMoodRating(0);
  // Runs last so that a test can override the defaults above, as the statistics test does with a
  // rating of 0.6 in place of 0.
  change(record);
  // Resolves without the server's answer; callers that read from the server wait for settled()
  // first.
  return repository().insertEntry(record);
}

describe("FirestoreTimelineEntryRepository", () => {
  describe("insertEntry", () => {
    it("creates a missing timeline with its counters and writes the whole entry in one batch", async () => {
      const database = localDatabase();
      const record = factory().createNewRecord(timeline, TimelineEntryType.MOMENT);
      record.changeMomentTitle("Walk");
      record.changeStartTime(new Time(Date.UTC(2021, 2, 17, 8), 0, "", ""));
      // Placed before the insert to count its batches: timeline, counters and entry must share
      // one, or a failure between two batches could leave the counters wrong.
      const batch = vi.spyOn(database.firestore, "batch");
      await expect(repository().insertEntry(record)).resolves.toBe(record);
      expect(record.isFinalized).toBe(true);
      expect(batch).toHaveBeenCalledTimes(1);
      await settled();

      // The client times follow the test's clock and can be compared exactly. createTime and
      // updateTime are matched only by their type.
      const stamp = Timestamp.fromMillis(database.time.timestampMilliseconds);
      expect(await database.serverRead(timeline.path)).toEqual({
        schemaVersion: 1,
        updateTime: expect.any(Timestamp),
        clientUpdateTime: stamp,
        stats: { entryCount: 1, momentEntryCount: 1 },
      });
      // Compares the whole document, so a stray field fails too. The end time was not set and
      // takes the current time with its Berlin offset of 3600 seconds; the display date comes from
      // that same current time, not from the start time the caller gave.
      expect(await database.serverRead(record.name.path)).toEqual({
        type: 2000,
        body: { moment: { title: "Walk" } },
        // The caller's start time had no zone: the new document simply lacks those fields.
        startTime: Timestamp.fromMillis(Date.UTC(2021, 2, 17, 8)),
        startTimeResolution: 3,
        startTimeOffsetSeconds: 0,
        endTime: stamp,
        endTimeResolution: 3,
        endTimeOffsetSeconds: 3600,
        endTimeZone: "Europe/Berlin",
        endTimeZoneDataVersion: "2024a",
        displayDate: day("2021-03-17").toFirestoreTimestamp(),
        displayDateSortOrder: 2000,
        schemaVersion: 1,
        createTime: expect.any(Timestamp),
        updateTime: expect.any(Timestamp),
        clientCreateTime: stamp,
        clientUpdateTime: stamp,
      });
    });

    it("counts a reflection under its own counter, and its deletion the other way", async () => {
      const database = localDatabase();
      // A moment goes in first, so the reflection meets an existing timeline and must raise
      // entryCount from 1 to 2 without touching momentEntryCount.
      await insertMoment("2021-03-16", "2021-03-16T10:00:00Z");
      const reflection = factory().createNewRecord(timeline, TimelineEntryType.REFLECTION);
      reflection.changeReflectionPrompt(new ResourceName("prompts/p1"));
      await repository().insertEntry(reflection);
      await settled();
      expect((await database.serverRead(timeline.path))?.stats).toEqual({
        entryCount: 2,
        momentEntryCount: 1,
        reflectionEntryCount: 1,
      });
      // The type is passed by the caller and decides which counter goes down; the counter stays in
      // the document as 0 and is not removed.
      await repository().deleteEntry(reflection.name, TimelineEntryType.REFLECTION, { waitForServer: true });
      expect((await database.serverRead(timeline.path))?.stats).toEqual({
        entryCount: 1,
        momentEntryCount: 1,
        reflectionEntryCount: 0,
      });
      expect(await database.serverRead(reflection.name.path)).toBeUndefined();
    });

    it("completes at once while the server is out of reach, and drops a later refusal", async () => {
      const database = localDatabase();
      // From here the server can't confirm anything, so an insert that waited for it would hang
      // the test.
      database.server.setReachable(false);
      const record = factory().createNewRecord(timeline, TimelineEntryType.PHOTO);
      await expect(repository().insertEntry(record)).resolves.toBe(record);
      // Reads from the cache because the server has not seen the entry yet.
      const cached = await database.firestore.getDoc(database.firestore.doc(record.name.path), { source: "cache" });
      expect(cached.data()?.type).toBe(4000);
      // Reachable again before the next part, which needs a real refusal from the server and not
      // mere silence.
      database.server.setReachable(true);
      await settled();

      // Another user's timeline: the server refuses the batch.
      const foreign = factory().createNewRecord(new ResourceName("users/u2/timelines/t1"), TimelineEntryType.MOMENT);
      // Resolves although the server will turn the batch down: without waitForServer the caller
      // never learns of the refusal.
      await expect(repository().insertEntry(foreign)).resolves.toBe(foreign);
      await settled();
      // A second record is needed, since the first one was finalized by its insert.
      const waited = factory().createNewRecord(new ResourceName("users/u2/timelines/t1"), TimelineEntryType.MOMENT);
      // Waiting for the server is what brings the same refusal to the caller.
      await expect(repository().insertEntry(waited, { waitForServer: true })).rejects.toMatchObject({ code: "permission-denied" });
    });
  });

  describe("the write checks", () => {
    // Carries the right mode for an insert, so only the check of the record's kind can refuse it.
    const noFirestoreRecord = { mode: RecordMode.create } as unknown as TimelineEntryRecord;

    // Each row gives the operation, a function making the record, and the expected argument name
    // and message. The records are made by functions because the table is evaluated while the
    // tests are being collected, before a database is there to build them on.
    it.each([
      ["a record of another kind", "insert", () => noFirestoreRecord, "record", "Must be a FirestoreTimelineEntryRecord"],
      ["an update record", "insert", () => factory().createUpdateRecord(new ResourceName(`${timeline}/timelineEntries/e1`)), "record.mode", "Must be equal to Mode.create"],
      ["a new record", "update", () => factory().createNewRecord(timeline, TimelineEntryType.MOMENT), "record.mode", "Must be equal to Mode.update"],
      ["a timeline name", "update", () => factory().createUpdateRecord(timeline), "name", `Must match one of [${entryTemplate}]`],
      [
        "a date header",
        "insert",
        () => factory().createNewRecord(timeline, TimelineEntryType.DATE_HEADER, { displayDate: day("2021-03-04") }),
        "record.type",
        "Must not be TimelineEntryType.DATE_HEADER",
      ],
      [
        "a date header without createOrMerge",
        "update",
        () => {
          // The type is set by hand, since an update record starts with no changes. No strategy is
          // passed to updateEntry below, so its default must be the one that is refused.
          const header = factory().createUpdateRecord(new ResourceName(`${timeline}/timelineEntries/h1`));
          header.changeType(TimelineEntryType.DATE_HEADER);
          return header;
        },
        null,
        "Strategy must be UpdateStrategy.createOrMerge for date headers",
      ],
    ] as const)("%s fails the %s before anything is written", async (_, operation, make, argumentName, message) => {
      const database = localDatabase();
      // Made before the spies are set, so whatever making it calls is not counted.
      const record = make();
      const batch = vi.spyOn(database.firestore, "batch");
      const currentTime = vi.spyOn(database.timeService, "currentTime");
      const result = operation === "insert" ? repository().insertEntry(record) : repository().updateEntry(record);
      // Both expectations look at the one promise; a second call would be a second write attempt.
      await expect(result).rejects.toBeInstanceOf(ArgumentError);
      await expect(result).rejects.toMatchObject({ argumentName, message });
      expect(batch).not.toHaveBeenCalled();
      // The checks come before the clock is read as well as before the batch.
      expect(currentTime).not.toHaveBeenCalled();
      // A refused record stays open, so the caller can correct it and try again.
      if (record instanceof FirestoreTimelineEntryRecord) expect(record.isFinalized).toBe(false);
    });

    it("hands back a written record finalized, closed to further changes", async () => {
      const record = await insertMoment("2021-03-17", "2021-03-17T10:00:00Z");
      // A change throws at the call, while a second insert returns a promise that rejects.
      expect(() => record.changeMomentTitle("Again")).toThrow("Record is finalized");
      await expect(repository().insertEntry(record)).rejects.toThrow("Record is finalized");
    });
  });

  describe("updateEntry", () => {
    it("changes only the record's fields with updateOrIgnore, deletions included", async () => {
      const database = localDatabase();
      const inserted = await insertMoment("2021-03-17", "2021-03-17T10:00:00Z", (record) => record.changeMomentTitle("Walk"));
      // The inserted record is finalized, so the change goes through a new record on the same
      // name.
      const update = factory().createUpdateRecord(inserted.name);
      update.changeMomentNotes("Windy");
      // The insert stored the zone "UTC" and its data version. This time has neither, so the
      // record marks both fields for deletion; left in place, they would describe the old time
      // beside the new one.
      update.changeEndTime(new Time(Date.UTC(2021, 2, 17, 11), 0, "", ""));
      await repository().updateEntry(update, { waitForServer: true });
      const stored = await database.serverRead(inserted.name.path);
      // Title and rating survive because the notes are written at their own nested path and not as
      // a new body.
      expect(stored?.body).toEqual({ moment: { title: "Walk", moodRating: 0, notes: { textRun: { plainText: "Windy" } } } });
      expect(stored).not.toHaveProperty("endTimeZone");
      expect(stored).not.toHaveProperty("endTimeZoneDataVersion");
      expect(stored?.endTime).toEqual(Timestamp.fromMillis(Date.UTC(2021, 2, 17, 11)));
    });

    it("sets the activity and feeling lists whole in one update, leaving the other fields", async () => {
      const database = localDatabase();
      const names = (...paths: string[]) => paths.map((path) => new ResourceName(path));
      // The list starts as walking and work. The update below names knitting and walking, so the
      // result shows whether work goes, knitting comes and the new order is kept.
      const inserted = await insertMoment("2021-03-17", "2021-03-17T10:00:00Z", (record) => {
        record.changeMomentTitle("Walk");
        names("activities/walking", "activities/work").forEach((name) => record.addMomentActivity(name));
        record.addMomentFeeling(new ResourceName("feelings/calm"));
      });
      const update = factory().createUpdateRecord(inserted.name);
      // Knitting is a custom activity and passes because it belongs to u1, the user who owns the
      // entry.
      update.changeMomentActivities(names("users/u1/activities/knitting", "activities/walking"));
      // An empty list is a value of its own: the stored field becomes [] and is not deleted.
      update.changeMomentFeelings([]);
      await repository().updateEntry(update, { waitForServer: true });
      const stored = await database.serverRead(inserted.name.path);
      const activities = ["users/u1/activities/knitting", "activities/walking"];
      expect(stored?.body).toEqual({ moment: { title: "Walk", moodRating: 0, activities: activities.map(expectReference), feelings: [] } });
      expect(stored?.lookupFields).toMatchObject({ activities: activities.map(expectReference), feelings: [] });
      // The document holds references, while the entry read back holds their paths as plain text.
      const read = await repository().getEntry(inserted.name);
      expect(read?.lookupFields?.activities).toEqual(activities);
    });

    it("creates a missing entry with createOrMerge, as a date header needs", async () => {
      const database = localDatabase();
      // No document h1 exists yet. A record in update mode can still create it, because the
      // strategy decides what happens to a missing entry.
      const header = factory().createUpdateRecord(new ResourceName(`${timeline}/timelineEntries/h1`));
      header.changeType(TimelineEntryType.DATE_HEADER);
      header.changeDisplayDate(day("2021-03-04"));
      await repository().updateEntry(header, { strategy: UpdateStrategy.createOrMerge, waitForServer: true });
      expect(await database.serverRead(header.name.path)).toMatchObject({ type: 1000, displayDate: day("2021-03-04").toFirestoreTimestamp() });
    });

    it("of an entry deleted meanwhile completes without waiting, and fails when waiting", async () => {
      const inserted = await insertMoment("2021-03-17", "2021-03-17T10:00:00Z");
      // Waits for the server, so the entry is surely gone before the late updates are sent.
      await repository().deleteEntry(inserted.name, TimelineEntryType.MOMENT, { waitForServer: true });
      const unawaited = factory().createUpdateRecord(inserted.name);
      unawaited.changeMomentTitle("Too late");
      await expect(repository().updateEntry(unawaited)).resolves.toBe(unawaited);
      // Lets the refused update finish first, so the awaited one below fails on its own account.
      await settled();
      const awaited = factory().createUpdateRecord(inserted.name);
      awaited.changeMomentTitle("Too late");
      await expect(repository().updateEntry(awaited, { waitForServer: true })).rejects.toMatchObject({ code: "not-found" });
      // Neither late update may bring the deleted entry back.
      expect(await localDatabase().serverRead(inserted.name.path)).toBeUndefined();
    });
  });

  describe("deleteEntry", () => {
    it.each([
      [
        "an unspecified type",
        new ResourceName(`${timeline}/timelineEntries/e1`),
        TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE,
        { argumentName: "type", message: "Must not be TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE", invalidValue: 0 },
      ],
      ["a timeline name", timeline, TimelineEntryType.MOMENT, { argumentName: "name", message: `Must match one of [${entryTemplate}]` }],
    ])("with %s fails and writes nothing", async (_, name, type, expected) => {
      const database = localDatabase();
      const inserted = await insertMoment("2021-03-17", "2021-03-17T10:00:00Z");
      await settled();
      // Taken after settled() so that the insert's own counter change is already in it.
      const before = await database.serverRead(timeline.path);
      // Set after the insert, which uses a batch itself.
      const batch = vi.spyOn(database.firestore, "batch");
      // The row with the bad type is aimed at the entry that really exists, so a deletion that
      // slipped through would be noticed. The row with the timeline name must keep that name, as
      // it is the fault being tested.
      const target = name.equals(timeline) ? name : inserted.name;
      await expect(repository().deleteEntry(target, type, { waitForServer: true })).rejects.toMatchObject(expected);
      expect(batch).not.toHaveBeenCalled();
      expect(await database.serverRead(timeline.path)).toEqual(before);
      expect(await database.serverRead(inserted.name.path)).toBeDefined();
    });

    it("deleting the same moment twice lowers the counters once", async () => {
      const database = localDatabase();
      // Two moments bring the counters to 2. The first deletion lowers them to 1, and a second one
      // that counted again would show as 0.
      const kept = await insertMoment("2021-03-17", "2021-03-17T10:00:00Z");
      const deleted = await insertMoment("2021-03-17", "2021-03-17T11:00:00Z");
      await settled();
      await repository().deleteEntry(deleted.name, TimelineEntryType.MOMENT, { waitForServer: true });
      const again = repository().deleteEntry(deleted.name, TimelineEntryType.MOMENT, { waitForServer: true });
      // The batch fails on the missing entry, and its counter change fails with it.
      await expect(again).rejects.toMatchObject({ code: "not-found" });
      expect(await database.serverRead(timeline.path)).toMatchObject({ stats: { entryCount: 1, momentEntryCount: 1 } });
      expect(await database.serverRead(kept.name.path)).toBeDefined();
    });

    it("is refused as a whole when the timeline document is missing", async () => {
      const database = localDatabase();
      const entryPath = `${timeline}/timelineEntries/e1`;
      // Written straight to the server, past the repository, which would have created the timeline
      // document along with the entry.
      await database.serverWrite(entryPath, { type: 2000 });
      const deleted = repository().deleteEntry(new ResourceName(entryPath), TimelineEntryType.MOMENT, { waitForServer: true });
      await expect(deleted).rejects.toMatchObject({ code: "not-found" });
      // The entry is still there: deleting it and lowering the counters succeed or fail together.
      expect(await database.serverRead(entryPath)).toEqual({ type: 2000 });
    });
  });

  describe("reading one entry", () => {
    it("gets the entry with its name, or nothing when it is missing", async () => {
      const inserted = await insertMoment("2021-03-17", "2021-03-17T10:00:00Z", (record) => record.changeMomentTitle("Walk"));
      await settled();
      const entry = await repository().getEntry(inserted.name);
      expect(entry).toMatchObject({ name: inserted.name.path, type: TimelineEntryType.MOMENT, displayDateSortOrder: 2000 });
      expect(entry?.body?.body).toMatchObject({ case: "moment", value: { title: "Walk" } });
      // A missing entry is an ordinary answer, null, whereas a name of the wrong shape is an
      // error.
      await expect(repository().getEntry(new ResourceName(`${timeline}/timelineEntries/none`))).resolves.toBeNull();
      await expect(repository().getEntry(timeline)).rejects.toMatchObject({ argumentName: "name" });
    });

    it("watches the entry through a change and its deletion", async () => {
      const inserted = await insertMoment("2021-03-17", "2021-03-17T10:00:00Z");
      await settled();
      // Subscribes at once, before the changes below. takeWhile with `true` also lets through the
      // first notification that is not "N", and toArray releases the list only when the stream
      // ends, so the promise settles once the deletion has been seen.
      const notifications = firstValueFrom(
        repository()
          .watchEntry(inserted.name)
          .pipe(
            takeWhile((notification) => notification.kind === "N", true),
            toArray(),
          ),
      );
      const update = factory().createUpdateRecord(inserted.name);
      update.changeMomentTitle("Renamed");
      // The pause lets the first value arrive before the update; without it the watch might start
      // with the renamed entry.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await repository().updateEntry(update, { waitForServer: true });
      await new Promise((resolve) => setTimeout(resolve, 20));
      await repository().deleteEntry(inserted.name, TimelineEntryType.MOMENT, { waitForServer: true });
      const seen = await notifications;
      expect(seen[0]).toMatchObject({ kind: "N", value: { name: inserted.name.path } });
      // Counted from the end, because the number of values between the first and the last is not
      // fixed.
      expect(seen.at(-2)).toMatchObject({ kind: "N", value: { body: { body: { value: { title: "Renamed" } } } } });
      // The deletion arrives as an error notification inside the stream, so firstValueFrom
      // resolves and does not reject.
      expect(seen.at(-1)?.kind).toBe("E");
      // A wrong name throws at the call, before anyone subscribes.
      expect(() => repository().watchEntry(timeline)).toThrow(`Must match one of [${entryTemplate}]`);
    });
  });

  describe("listEntries", () => {
    // The limits 0 and 101 lie just outside the accepted range of 1 to 100.
    it.each([
      ["a limit of 0", { limit: 0 }, "limit", "Must be between 1 and 100", 0],
      ["a limit of 101", { limit: 101 }, "limit", "Must be between 1 and 100", 101],
      ["a cursor that is a map", { cursor: { id: "e1" } }, "cursor", "Must be a DocumentSnapshot", { id: "e1" }],
      ["a cursor that is a text", { cursor: "e1" }, "cursor", "Must be a DocumentSnapshot", "e1"],
      ["an unspecified type", { type: 0 }, "type", "Must not be TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE", 0],
    ])("raises at the call for %s", (_, options, argumentName, message, invalidValue) => {
      const getDocs = vi.spyOn(localDatabase().firestore, "getDocs");
      // Not awaited: the error must be thrown by the call itself, not delivered by a rejected
      // promise. The cast lets options of the wrong type past the compiler.
      const error = thrownOf(ArgumentError, () => repository().listEntries(timeline, options as never));
      expect(error).toMatchObject({ argumentName, message });
      expect(error.invalidValue).toEqual(invalidValue);
      expect(getDocs).not.toHaveBeenCalled();
    });

    it("raises at the call for a name that is no timeline", () => {
      const name = new ResourceName(`${timeline}/timelineEntries/e1`);
      expect(() => repository().listEntries(name)).toThrow(`Must match one of [${timelineTemplate}]`);
    });

    it("lists newest day first, a day's header first, then the latest end first", async () => {
      const early = await insertMoment("2021-03-04", "2021-03-04T08:00:00Z");
      const morning = await insertMoment("2021-03-04", "2021-03-04T10:00:00Z");
      const noon = await insertMoment("2021-03-04", "2021-03-04T12:00:00Z");
      // Ends at 07:00, earlier in the day than its rivals, yet comes first because the day is
      // compared before the end time.
      const nextDay = await insertMoment("2021-03-05", "2021-03-05T07:00:00Z");
      const header = factory().createUpdateRecord(new ResourceName(`${timeline}/timelineEntries/h1`));
      header.changeType(TimelineEntryType.DATE_HEADER);
      header.changeDisplayDate(day("2021-03-04"));
      // Set by hand, as the factory adds this order only to new records. The moments carry 2000
      // from onCreate.
      header.changeDisplayDateSortOrder(1000);
      // Midnight is the earliest end of the day, so end time alone would put the header last; only
      // its sort order of 1000 can bring it to the front.
      header.changeEndTime(utc("2021-03-04T00:00:00Z"));
      await repository().updateEntry(header, { strategy: UpdateStrategy.createOrMerge });
      await settled();

      const page = await repository().listEntries(timeline, { limit: 20 });
      expect(page.entities.map((entry) => entry.name)).toEqual(
        [nextDay, header, noon, morning, early].map((record) => record.name.path),
      );
      // Five entries don't fill a page of 20, so there is no next page to point to.
      expect(page.cursor).toBeNull();
      const moments = await repository().listEntries(timeline, { limit: 20, type: TimelineEntryType.MOMENT });
      expect(moments.entities.map((entry) => entry.name)).toEqual([nextDay, noon, morning, early].map((record) => record.name.path));
    });

    it("leaves other activities out of the moment but not out of the lookup fields, and getEntry keeps them", async () => {
      // Only an id starting with "other-" makes an "other" activity.
      const activities = ["activities/walking", "users/u1/activities/other-Knitting", "users/u1/activities/other1abc"];
      const inserted = await insertMoment("2021-03-04", "2021-03-04T08:00:00Z", (record) =>
        activities.forEach((activity) => record.addMomentActivity(new ResourceName(activity))),
      );
      await settled();
      const [listed] = (await repository().listEntries(timeline)).entities;
      // "other-Knitting" is dropped and "other1abc" stays, which shows that the hyphen counts.
      expect(listed?.body?.body.value).toMatchObject({ activities: ["activities/walking", "users/u1/activities/other1abc"] });
      expect(listed?.lookupFields?.activities).toEqual(activities);
      const got = await repository().getEntry(inserted.name);
      expect(got?.body?.body.value).toMatchObject({ activities });
    });
  });

  describe("iterateEntries", () => {
    async function insertMany(count: number) {
      for (let index = 0; index < count; index++) {
        // One minute apart from 01:00 on, so that no two end times are equal: index 44 ends at
        // 01:44 and index 60 at 02:00.
        const minute = String(index % 60).padStart(2, "0");
        await insertMoment("2021-03-04", `2021-03-04T${String(Math.floor(index / 60) + 1).padStart(2, "0")}:${minute}:00Z`);
      }
      await settled();
    }

    // 45 entries fill two pages and leave 5, and that short page ends the list. With 40 the second
    // page is full, so only a third, empty read can tell that nothing follows. In both cases the
    // fourth call returns nothing without a read.
    it.each([
      [45, [20, 20, 5, 0], 3],
      [40, [20, 20, 0, 0], 3],
    ])("pages %i entries by 20 as %j with %i reads", async (count, sizes, reads) => {
      await insertMany(count);
      const getDocs = vi.spyOn(localDatabase().firestore, "getDocs");
      // Set on the prototype because repository() makes a new instance at each call. The real
      // method still runs.
      const listEntries = vi.spyOn(FirestoreTimelineEntryRepository.prototype, "listEntries");
      const iterator = repository().iterateEntries(timeline);
      // Making the iterator reads nothing; the first next() does.
      expect(getDocs).not.toHaveBeenCalled();
      const pages = [];
      for (const _ of sizes) pages.push(await iterator.next());
      expect(pages.map((page) => page.length)).toEqual(sizes);
      // As many different names as entries: no entry is skipped or repeated where two pages meet.
      expect(new Set(pages.flat().map((entry) => entry.name)).size).toBe(count);
      expect(getDocs).toHaveBeenCalledTimes(reads);
      // The recorded results are promises, so they are awaited before their cursors can be
      // compared.
      const cursors = await Promise.all(listEntries.mock.results.map((result) => result.value));
      expect(cursors.map((page) => page.cursor !== null)).toEqual([true, true, false]);
      expect(listEntries.mock.calls.map(([, options]) => options?.limit)).toEqual([20, 20, 20]);
      // The prototype is shared by the tests in this file, so the spy must come off again.
      listEntries.mockRestore();
    });

    it.each([
      ["a rating stored as text", { body: { moment: { moodRating: "good" } } }],
      ["a list stored as a text", { body: { moment: { activities: "activities/walking" } } }],
      ["a time in another shape", { endTime: 1614848400 }],
    ])("leaves out a document with %s, reports it once, and pages on past it", async (_case, broken) => {
      await insertMany(25);
      const brokenPath = `${timeline}/timelineEntries/broken`;
      // The second newest entry serves as the pattern for the broken document, which thus has a
      // day, type and sort order like its neighbours and turns up in the listing.
      const second = (await repository().listEntries(timeline, { limit: 2 })).entities[1]!;
      const stored = await localDatabase().serverRead(second.name!);
      // The spread is shallow: a row that gives a body replaces the stored body whole. Writing
      // past the repository is needed, since a record would refuse such values.
      await localDatabase().serverWrite(brokenPath, { ...stored, ...broken });
      const reported = vi.fn();
      const reading = new FirestoreTimelineEntryRepository(localDatabase().firestore, localDatabase().timeService, reported);

      const iterator = reading.iterateEntries(timeline);
      const listed = [];
      // The 25 good entries and the broken one take two pages of 20. The bound of 3 keeps the test
      // from looping forever if the iterator never ends.
      for (let page = 0; page < 3 && !iterator.exhausted; page++) listed.push(...(await iterator.next()));
      expect(iterator.exhausted).toBe(true);
      expect(new Set(listed.map((entry) => entry.name)).size).toBe(25);
      expect(listed.map((entry) => entry.name)).not.toContain(brokenPath);
      // Lists once more with the same repository, which must not report the broken document a
      // second time.
      await reading.listEntries(timeline);
      expect(reported).toHaveBeenCalledTimes(1);
      expect(reported).toHaveBeenCalledWith(brokenPath, expect.anything());
    });

    it("fails the first page, not the call, for a name that is no timeline", async () => {
      const iterator = repository().iterateEntries(new ResourceName("users/u1"));
      // Unlike listEntries, iterateEntries accepts the wrong name and lets the first page reject.
      await expect(iterator.next()).rejects.toMatchObject({ argumentName: "name" });
    });
  });

  describe("aggregateStatistics", () => {
    // Current week Monday 2021-03-15 to Sunday 2021-03-21; previous week from Monday 2021-03-08.
    const range = DateRange.startAt(day("2021-03-15"), DateInterval.week);

    // The previous Monday 2021-03-08 minus 2 days is 2021-03-06, and the Sunday 2021-03-21 plus 2
    // days is 2021-03-23. Both edges belong to the span.
    it("reads the moments from the previous Monday minus 2 days through the Sunday plus 2 days", async () => {
      const insideFirst = "2021-03-06";
      const insideLast = "2021-03-23";
      // Each edge is paired with the day just outside it, so a span one day too wide or too narrow
      // fails.
      for (const displayDay of ["2021-03-05", insideFirst, "2021-03-16", insideLast, "2021-03-24"]) {
        await insertMoment(displayDay, `${displayDay}T12:00:00Z`, (record) => record.changeMomentMoodRating(0.6));
      }
      const reflection = factory().createNewRecord(timeline, TimelineEntryType.REFLECTION);
      // Lies inside the span, so only its type can keep it out of the maps.
      reflection.changeDisplayDate(day("2021-03-16"));
      await repository().insertEntry(reflection);
      await settled();

      // The spy passes the call on, so the statistics below are really computed from the captured
      // maps.
      const fromMaps = vi.spyOn(StatisticsData, "fromMaps");
      const statistics = await repository().aggregateStatistics(timeline, range, { discardAfterDate: day("2021-03-17") });
      const [maps, passedRange, discardAfterDate] = fromMaps.mock.calls[0]!;
      // 2021-03-23 is still among the maps although the discard date is 2021-03-17: the query
      // ignores that date and only hands it on.
      expect(maps.map((map) => (map.displayDate as Timestamp).toDate().toISOString().slice(0, 10))).toEqual([
        insideFirst,
        "2021-03-16",
        insideLast,
      ]);
      // Raw maps: activities and timestamps as the database gives them.
      expect(maps[0]?.displayDate).toBeInstanceOf(Timestamp);
      expect(passedRange).toBe(range);
      expect(discardAfterDate).toEqual(day("2021-03-17"));
      // The first padding day is 2021-03-06, whose moment was rated 0.6; the statistics show that
      // rating as 8.
      expect(statistics.previousInterval.leftPadding[0]).toMatchObject({ completed: true, moodRating: 8 });
      expect(statistics.averageMoodRating).toBe(8);
      fromMaps.mockRestore();
    });

    it("hands the references of activities on, and fails for a name that is no timeline", async () => {
      await insertMoment("2021-03-16", "2021-03-16T12:00:00Z", (record) => {
        record.addMomentActivity(new ResourceName("activities/walking"));
        record.addMomentActivity(new ResourceName("users/u1/activities/other-Knitting"));
      });
      await settled();
      const fromMaps = vi.spyOn(StatisticsData, "fromMaps");
      const statistics = await repository().aggregateStatistics(timeline, range);
      // Unlike a listing, the raw maps keep the "other-" activity, and as references rather than
      // paths.
      expect(getActivities(fromMaps.mock.calls[0]![0][0])).toEqual([
        new DocumentReference("activities/walking"),
        new DocumentReference("users/u1/activities/other-Knitting"),
      ]);
      // The "other-" activity was handed over above but does not appear among the top three.
      expect(statistics.topThreeActivities).toEqual([{ key: new ResourceName("activities/walking"), value: 100 }]);
      fromMaps.mockRestore();
      await expect(repository().aggregateStatistics(new ResourceName("users/u1"), range)).rejects.toMatchObject({
        message: `Must match one of [${timelineTemplate}]`,
      });
    });
  });
});

function getActivities(map: { [key: string]: unknown } | undefined): unknown {
  // The cast promises a moment body without checking it. A missing map or body throws here, which
  // fails the test as it should.
  return (map?.body as { moment: { activities: unknown } }).moment.activities;
}
