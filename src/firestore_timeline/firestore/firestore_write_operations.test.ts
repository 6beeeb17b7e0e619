/*
 * Runs the insert and update operations and checks both what the server ends up holding and what
 * the caller is told. The first two suites write through a local database, seeding or reading the
 * server side directly to compare stored documents. The last suite covers the checks around a
 * write, mostly with stub databases, and looks at `isFinalized` to see how far an operation got. A
 * record can be written only once, so the cases build new ones.
 */
import { Timestamp, type Firestore } from "../../platform/firestore";
import { useLocalDatabase } from "../../../tests/support/local_database";
import { NoteRecord } from "../../../tests/support/note_record";
import { RecordMode } from "../types/record_mode";
import { ResourceName } from "../types/resource_name";
import { ArgumentError, StateError } from "../utilities/errors";
import { FirestoreInsertOperation } from "./firestore_insert_operation";
import { FirestoreUpdateOperation } from "./firestore_update_operation";

const activityName = new ResourceName("users/u1/activities/a1");
const activityTemplate = "users/{userId}/activities/{activityId}";
const localDatabase = useLocalDatabase();

const insert = (record: NoteRecord, waitForServer = true) =>
  new FirestoreInsertOperation(localDatabase().firestore, localDatabase().timeService).execute(record, {
    waitForServer,
    nameTemplates: [activityTemplate],
  });
const update = (record: NoteRecord, waitForServer = true) =>
  new FirestoreUpdateOperation(localDatabase().firestore, localDatabase().timeService).execute(record, {
    waitForServer,
    nameTemplates: [activityTemplate],
  });
/**
 * Builds a new record per call, bound to the current local database, because finalization closes a
 * record for good.
 */
const record = (mode: RecordMode, name = activityName) => new NoteRecord(localDatabase().firestore, name, mode);

describe("FirestoreInsertOperation", () => {
  it("replaces the whole document, without deleted fields, with the creation stamps", async () => {
    await localDatabase().serverWrite(activityName.path, { archived: true, displayName: "Old" });
    const created = record(RecordMode.create);
    created.removeDisplayName();
    created.applyChanges((changes) => (changes.iconCodePoint = 5));
    // The caller gets back the very instance it passed in, now finalized.
    await expect(insert(created)).resolves.toBe(created);
    expect(created.isFinalized).toBe(true);
    const stored = await localDatabase().serverRead(activityName.path);
    const stamp = Timestamp.fromMillis(localDatabase().time.timestampMilliseconds);
    // The seeded `archived` field is gone because an insert replaces the document, and the removed
    // display name is absent and not stored as a marker. Server times can only be matched by type,
    // while client times equal the local time service's value.
    expect(stored).toEqual({
      iconCodePoint: 5,
      schemaVersion: 1,
      createTime: expect.any(Timestamp),
      updateTime: expect.any(Timestamp),
      clientCreateTime: stamp,
      clientUpdateTime: stamp,
    });
  });

  it("completes before the server has the write unless told to wait", async () => {
    // With the server out of reach the write can only land in the local cache. The insert must
    // still resolve, and the two reads below tell the cache and the server apart.
    localDatabase().server.setReachable(false);
    const created = record(RecordMode.create);
    created.changeDisplayName("Knitting");
    await expect(insert(created, false)).resolves.toBe(created);
    const cached = await localDatabase().firestore.getDoc(localDatabase().firestore.doc(activityName.path), { source: "cache" });
    expect(cached.data()?.displayName).toBe("Knitting");
    expect(await localDatabase().serverRead(activityName.path)).toBeUndefined();
  });
});

describe("FirestoreUpdateOperation", () => {
  it("changes only its field paths and carries deletions", async () => {
    await localDatabase().serverWrite(activityName.path, { displayName: "Old", archived: false, iconCodePoint: 5 });
    const changed = record(RecordMode.update);
    changed.removeDisplayName();
    changed.applyChanges((changes) => (changes.archived = true));
    await update(changed);
    const stored = await localDatabase().serverRead(activityName.path);
    // `iconCodePoint` survives although the record never mentions it, since only the listed field
    // paths are sent. There is no createTime or clientCreateTime, because update mode does not
    // stamp them.
    expect(stored).toEqual({
      archived: true,
      iconCodePoint: 5,
      schemaVersion: 1,
      updateTime: expect.any(Timestamp),
      clientUpdateTime: Timestamp.fromMillis(localDatabase().time.timestampMilliseconds),
    });
  });

  it("reports the refusal of a missing document only when waiting for the server", async () => {
    await expect(update(record(RecordMode.update), false)).resolves.toBeInstanceOf(NoteRecord);
    // The first update may still be queued. Draining it here and swallowing its refusal keeps it
    // apart from the next update, whose own rejection is what gets checked.
    await localDatabase().firestore.waitForPendingWrites().catch(() => {});
    await expect(update(record(RecordMode.update), true)).rejects.toMatchObject({ code: "not-found" });
    expect(await localDatabase().serverRead(activityName.path)).toBeUndefined();
  });
});

describe("the write operations' checks", () => {
  // Bare stubs are enough, since the operations under test must reject before they need any result
  // from the database or the time service.
  const unusedDatabase = () => ({ doc: vi.fn(), setDoc: vi.fn(), updateDoc: vi.fn() }) as unknown as Firestore;
  const noTime = { currentTime: vi.fn(), timeFromDateTime: vi.fn() };

  it.each([
    ["insert", FirestoreInsertOperation, RecordMode.update, "Must be equal to RecordMode.create"],
    ["insert", FirestoreInsertOperation, RecordMode.delete, "Must be equal to RecordMode.create"],
    ["update", FirestoreUpdateOperation, RecordMode.create, "Must be equal to RecordMode.update"],
  ])("%s refuses a record in mode %s", async (_, Operation, mode, message) => {
    const firestore = unusedDatabase();
    const written = new NoteRecord(firestore, activityName, mode);
    const result = new Operation(firestore, noTime).execute(written);
    await expect(result).rejects.toBeInstanceOf(ArgumentError);
    // Awaiting the same promise again does not run the operation twice; it only yields the same
    // rejection for a closer look.
    await expect(result).rejects.toMatchObject({ argumentName: "record.mode", message, invalidValue: mode });
    expect(written.isFinalized).toBe(false);
    // The mode is checked before the time is requested, so a refused record has no stamps and
    // stays open.
    expect(noTime.currentTime).not.toHaveBeenCalled();
  });

  it.each([
    ["insert", FirestoreInsertOperation, RecordMode.create],
    ["update", FirestoreUpdateOperation, RecordMode.update],
  ])("%s refuses a name of the wrong collection before finalizing", async (_, Operation, mode) => {
    const firestore = unusedDatabase();
    const written = new NoteRecord(firestore, new ResourceName("users/u1/feelings/f1"), mode);
    const result = new Operation(firestore, noTime).execute(written, { nameTemplates: [activityTemplate] });
    // The name itself is well formed, but `feelings` does not fit the `activities` template, so
    // the refusal comes from the template match.
    await expect(result).rejects.toMatchObject({ argumentName: "name", message: `Must match one of [${activityTemplate}]` });
    expect(written.isFinalized).toBe(false);
    expect(firestore.setDoc).not.toHaveBeenCalled();
    expect(firestore.updateDoc).not.toHaveBeenCalled();
  });

  it("refuses to write a record twice", async () => {
    const created = record(RecordMode.create);
    await insert(created);
    // The first insert finalized the record, so each later attempt fails on the record's own
    // state, whatever the database holds.
    await expect(insert(created)).rejects.toBeInstanceOf(StateError);
    await expect(insert(created)).rejects.toThrow("Record is finalized");
  });

  it("fails the write when the time service does", async () => {
    const failingTime = { currentTime: () => Promise.reject(new Error("no device time")), timeFromDateTime: vi.fn() };
    const created = record(RecordMode.create);
    const result = new FirestoreInsertOperation(localDatabase().firestore, failingTime).execute(created);
    await expect(result).rejects.toThrow("no device time");
    // Finalizing needs the current time, so when the time service rejects, the record is left
    // unstamped and open.
    expect(created.isFinalized).toBe(false);
  });
});
