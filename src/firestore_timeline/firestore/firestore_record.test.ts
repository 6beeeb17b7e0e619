import { DocumentReference, FieldValue, Timestamp } from "../../platform/firestore";
import { referenceOnlyFirestore } from "../../../tests/support/reference_only_firestore";
import { FirestoreDocumentShape } from "../types/firestore_document_shape";
import type { OnCreate } from "../types/record";
import { RecordMode } from "../types/record_mode";
import { ResourceName } from "../types/resource_name";
import { Time } from "../types/time";
import { ArgumentError, StateError } from "../utilities/errors";
import { deleteAtPath, incrementAtPath, setAtPath } from "./firestore_map_extensions";
import { NoteRecord } from "../../../tests/support/note_record";
import { thrown } from "../../../tests/support/thrown";
import { Delete, Increment, ServerTimestamp } from "./firestore_value";

const firestore = referenceOnlyFirestore;
const time = new Time(Date.UTC(2021, 2, 17, 9, 30), 3_600_000, "Europe/Berlin", "2024a");
const stamp = Timestamp.fromMillis(time.timestampMilliseconds);

/**
 * Fills in a default through the creation hook. `finalize` calls the hook after the stamps but
 * before it marks the record finalized, so `applyChanges` still accepts the change.
 */
class DefaultingRecord extends NoteRecord implements OnCreate {
  onCreate(createdAt: Time) {
    this.applyChanges((changes) => setAtPath(changes, "displayDate", createdAt.toDate().toFirestoreTimestamp()));
  }
}

const name = new ResourceName("users/u1/timelines/t1/timelineEntries/e1");

describe("FirestoreRecord", () => {
  it("starts clean and reports changes as a copy", () => {
    const record = new NoteRecord(firestore, name, RecordMode.update);
    expect(record.isDirty).toBe(false);
    expect(record.isFinalized).toBe(false);
    record.changeDisplayName("Walk");
    const changes = record.changes;
    // Writing to the returned object must reach only the copy: the getter spreads the pending map
    // into a new object on each read.
    changes.extra = 1;
    expect(record.changes).toEqual({ displayName: "Walk" });
    expect(record.isDirty).toBe(true);
    expect(record.reference).toEqual(new DocumentReference(name.path));
  });

  it.each([
    [
      RecordMode.create,
      {
        schemaVersion: 1,
        updateTime: new ServerTimestamp(),
        clientUpdateTime: stamp,
        createTime: new ServerTimestamp(),
        clientCreateTime: stamp,
      },
    ],
    [RecordMode.update, { schemaVersion: 1, updateTime: new ServerTimestamp(), clientUpdateTime: stamp }],
  ])("finalizes a %s record with its stamps", (mode, stamps) => {
    const record = new NoteRecord(firestore, name, mode);
    record.finalize(time);
    expect(record.changes).toEqual(stamps);
    expect(record.isFinalized).toBe(true);
  });

  it("runs the creation defaults for new records only", () => {
    const created = new DefaultingRecord(firestore, name, RecordMode.create);
    created.finalize(time);
    // The day of `createdAt` is kept and its hour dropped: 09:30 UTC on 17 March (month 2, counted
    // from zero) becomes midnight UTC of that day.
    expect(created.changes.displayDate).toEqual(Timestamp.fromMillis(Date.UTC(2021, 2, 17)));
    const updated = new DefaultingRecord(firestore, name, RecordMode.update);
    updated.finalize(time);
    expect(updated.changes.displayDate).toBeUndefined();
  });

  // These calls meet the finalization check at different points: `finalize` tests it first, while
  // `changeClientUpdateTime` converts its time before `applyChanges` refuses it.
  it.each([
    ["a change", (record: NoteRecord) => record.changeDisplayName("Later")],
    ["a second finalization", (record: NoteRecord) => record.finalize(time)],
    ["a refreshed time", (record: NoteRecord) => record.refreshUpdateTime()],
    ["a client time", (record: NoteRecord) => record.changeClientUpdateTime(time)],
  ])("refuses %s after finalization and keeps its changes", (_, change) => {
    const record = new NoteRecord(firestore, name, RecordMode.create);
    record.changeDisplayName("Walk");
    record.finalize(time);
    const before = record.changes;
    const error = thrown(() => change(record));
    expect(error).toBeInstanceOf(StateError);
    expect((error as StateError).message).toBe("Record is finalized");
    expect(record.changes).toEqual(before);
  });

  // The casts push null and undefined past the compiler; one loose comparison with null catches
  // both before the pending map is touched.
  it.each([
    ["changeClientCreateTime", (record: NoteRecord) => record.changeClientCreateTime(null as unknown as Time)],
    ["changeClientUpdateTime", (record: NoteRecord) => record.changeClientUpdateTime(undefined as unknown as Time)],
    ["finalize", (record: NoteRecord) => record.finalize(null as unknown as Time)],
  ])("%s refuses a missing time", (_, change) => {
    const record = new NoteRecord(firestore, name, RecordMode.create);
    expect(thrown(() => change(record))).toMatchObject({
      constructor: ArgumentError,
      argumentName: "time",
      message: "Must not be null",
    });
  });

  it("refuses a time without a value before stamping anything", () => {
    const record = new NoteRecord(firestore, name, RecordMode.create);
    record.changeDisplayName("Walk");
    // The Time object itself is not null, so it passes the null check and fails on conversion.
    // `finalize` converts once before its first stamp, which is why neither schemaVersion nor
    // updateTime is left behind and the record can be finalized later.
    expect(() => record.finalize(new Time(undefined as unknown as number, 0, "", ""))).toThrow(TypeError);
    expect(record.changes).toEqual({ displayName: "Walk" });
    expect(record.isFinalized).toBe(false);
    record.finalize(time);
    expect(record.isFinalized).toBe(true);
  });

  it("lays out its changes deep or flat", () => {
    const record = new NoteRecord(firestore, name, RecordMode.update);
    record.applyChanges((changes) => {
      incrementAtPath(changes, "stats.entryCount", 1);
      deleteAtPath(changes, "body.moment.title");
      setAtPath(changes, "type", 2000);
    });
    expect(record.toDocument()).toEqual({
      stats: { entryCount: FieldValue.increment(1) },
      body: { moment: { title: FieldValue.delete() } },
      type: 2000,
    });
    // With deletions dropped, nothing remains under `body` and no key for it appears, while the
    // increment moves to its dotted path.
    expect(record.toDocument({ noDeleteActions: true, shape: FirestoreDocumentShape.flat })).toEqual({
      "stats.entryCount": FieldValue.increment(1),
      type: 2000,
    });
    expect(record.changes.stats).toEqual({ entryCount: new Increment(1) });
    expect(record.changes.body).toEqual({ moment: { title: new Delete() } });
  });
});
