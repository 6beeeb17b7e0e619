import { create, type DescMessage } from "@bufbuild/protobuf";
import { referenceOnlyFirestore } from "../../../tests/support/reference_only_firestore";
import { timestampFromMs } from "@bufbuild/protobuf/wkt";
import fc from "fast-check";
import { thrownOf } from "../../../tests/support/thrown";
import { ActivitySchema } from "../../api/mivora/core/timeline/v1/activity_pb";
import { TimelineSchema } from "../../api/mivora/core/timeline/v1/timeline_pb";
import {
  MomentSchema,
  TimeResolution,
  TimelineEntrySchema,
  TimelineEntryType,
} from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import {
  DocumentReference,
  FieldValue,
  Timestamp,
  type DocumentData,
  type Value,
  type WriteValue,
} from "../../platform/firestore";
import { StateError } from "../utilities/errors";
import { isPlainObject } from "../utilities/plain_object";
import {
  addElementAtPath,
  arrayRemoveAtPath,
  arrayUnionAtPath,
  deleteAtPath,
  getAtPath,
  incrementAtPath,
  removeElementAtPath,
  setAtPath,
  toDocument,
  toFieldPathMap,
  toProto3Json,
  type PendingChanges,
} from "./firestore_map_extensions";
import { unpackIntoProtobuf } from "./unpack_into_protobuf";
import {
  ArrayRemove,
  ArrayUnion,
  Delete,
  FirestoreDocumentReference,
  Increment,
  ServerTimestamp,
} from "./firestore_value";
import { createNamedMessage } from "./named_message";

const firestore = referenceOnlyFirestore;
/**
 * Builds a new object per call, so tests that expect two references to the same path to match rely
 * on equality by value, not identity.
 */
const reference = (path: string) => new FirestoreDocumentReference(path);

/**
 * Hands back the thrown StateError, so that a test can compare its message.
 */
const stateError = (run: () => unknown) => thrownOf(StateError, run);

describe("setAtPath and getAtPath", () => {
  it("builds nested maps and replaces a whole nested map", () => {
    const map: PendingChanges = {};
    setAtPath(map, "body.moment.title", "Walk");
    setAtPath(map, "body.moment.moodRating", 0.5);
    expect(map).toEqual({ body: { moment: { title: "Walk", moodRating: 0.5 } } });
    // A path without a dot replaces the entry outright, so moment is gone and not merged with
    // photo.
    setAtPath(map, "body", { photo: { uri: "u" } });
    expect(map).toEqual({ body: { photo: { uri: "u" } } });
  });

  it.each([
    ["a number", { type: 2000 }, "type.value"],
    ["a text", { body: { moment: "x" } }, "body.moment.title"],
    ["a marker", { body: new Delete() }, "body.moment"],
  ])("changes nothing on a path through %s", (_, start, path) => {
    // Works on a copy, because comparing start with itself would pass even if setAtPath had
    // changed it.
    const map = structuredCloneWithMarkers(start);
    // For "type.value" the entry "type" holds 2000, which is neither null nor a map, so the walk
    // stops there without writing or throwing.
    setAtPath(map, path, 1);
    expect(map).toEqual(start);
  });

  it("fills a null on the way with a map", () => {
    // A null entry counts as missing and is replaced by an empty map before the walk goes on.
    const map: PendingChanges = { stats: null };
    setAtPath(map, "stats.entryCount", 1);
    expect(map).toEqual({ stats: { entryCount: 1 } });
  });

  it("prefers a flat key holding the whole path", () => {
    // Both spellings are present with different numbers, so the result tells which lookup came
    // first: 7 from the flat key, 3 from the nested map.
    const map: PendingChanges = { "stats.entryCount": 7, stats: { entryCount: 3 } };
    expect(getAtPath(map, "stats.entryCount")).toBe(7);
    expect(getAtPath({ stats: { entryCount: 3 } }, "stats.entryCount")).toBe(3);
  });

  // A missing key, a number in the way, a missing leaf and a stored null all read alike, so
  // callers can't tell them apart by the result.
  it.each([
    [{}, "stats.entryCount"],
    [{ stats: 5 }, "stats.entryCount"],
    [{ stats: {} }, "stats.entryCount"],
    [{ a: null }, "a"],
  ])("reads null from %j at %s", (map, path) => {
    expect(getAtPath(map, path)).toBeNull();
  });

  it("treats a __proto__ key as data", () => {
    const map: PendingChanges = {};
    // A plain assignment to this key would reach the prototype instead of making an entry. The
    // checks below show that the map keeps its prototype, that other objects gain no field, and
    // that the value can still be read back.
    setAtPath(map, "__proto__.polluted", true);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect(getAtPath(map, "__proto__.polluted")).toBe(true);
  });
});

/**
 * Copies nested maps but shares the markers. The built-in structuredClone would strip the markers
 * of their class, and they would then pass for plain maps.
 */
function structuredCloneWithMarkers(value: PendingChanges): PendingChanges {
  const copy: PendingChanges = {};
  for (const [key, entry] of Object.entries(value)) copy[key] = isPlainObject(entry) ? structuredCloneWithMarkers(entry) : entry;
  return copy;
}

describe("marker operations", () => {
  it("stores deletions and increments, replacing what was pending", () => {
    const map: PendingChanges = { stats: { entryCount: new ArrayUnion(["x"]) } };
    // The pending union is of another kind, yet no conflict is raised: increments and deletions
    // overwrite through setAtPath without looking at what is there.
    incrementAtPath(map, "stats.entryCount", 1);
    deleteAtPath(map, "body.moment.title");
    expect(map).toEqual({ stats: { entryCount: new Increment(1) }, body: { moment: { title: new Delete() } } });
  });

  it("merges array unions only when asked to", () => {
    const map: PendingChanges = {};
    arrayUnionAtPath(map, "lookupFields.prompts", ["a"]);
    // Without merge the second call wins and "a" is lost.
    arrayUnionAtPath(map, "lookupFields.prompts", ["b"]);
    expect(getAtPath(map, "lookupFields.prompts")).toEqual(new ArrayUnion(["b"]));
    // The joined elements are b, a, b; the repeated b falls away and the first position is kept,
    // giving b, a.
    arrayUnionAtPath(map, "lookupFields.prompts", ["a", "b"], { merge: true });
    expect(getAtPath(map, "lookupFields.prompts")).toEqual(new ArrayUnion(["b", "a"]));
  });

  it("always merges array removals", () => {
    const map: PendingChanges = {};
    arrayRemoveAtPath(map, "a", [reference("activities/x")]);
    // Here x is named twice across the two calls, and the result holds it once, ahead of y.
    arrayRemoveAtPath(map, "a", [reference("activities/y"), reference("activities/x")]);
    expect(getAtPath(map, "a")).toEqual(new ArrayRemove([reference("activities/x"), reference("activities/y")]));
  });

  it.each([
    ["a merged union after a removal", (map: PendingChanges) => arrayRemoveAtPath(map, "a", ["x"]), (map: PendingChanges) => arrayUnionAtPath(map, "a", ["y"], { merge: true })],
    ["a removal after a union", (map: PendingChanges) => arrayUnionAtPath(map, "a", ["x"]), (map: PendingChanges) => arrayRemoveAtPath(map, "a", ["y"])],
    ["a removal over a plain value", (map: PendingChanges) => setAtPath(map, "a", ["x"]), (map: PendingChanges) => arrayRemoveAtPath(map, "a", ["y"])],
  ])("refuses %s with Conflicting field value type", (_, first, second) => {
    const map: PendingChanges = {};
    first(map);
    const before = getAtPath(map, "a");
    expect(stateError(() => second(map)).message).toBe("Conflicting field value type");
    // toBe compares identity, so this shows that the refused call left the very same object in
    // place instead of an equal replacement.
    expect(getAtPath(map, "a")).toBe(before);
  });

  it("adds an element once and removes it again", () => {
    const map: PendingChanges = {};
    addElementAtPath(map, "body.moment.activities", reference("activities/a1"));
    // A second, separate reference object for the same path must not add a second element.
    addElementAtPath(map, "body.moment.activities", reference("activities/a1"));
    addElementAtPath(map, "body.moment.activities", reference("activities/a2"));
    expect(getAtPath(map, "body.moment.activities")).toEqual(
      new ArrayUnion([reference("activities/a1"), reference("activities/a2")]),
    );
    // Removal here means taking the element out of the pending union, which cancels an addition
    // not yet written. It does not record a removal for the database.
    removeElementAtPath(map, "body.moment.activities", reference("activities/a1"));
    expect(getAtPath(map, "body.moment.activities")).toEqual(new ArrayUnion([reference("activities/a2")]));
  });

  it("removes nothing where nothing is pending", () => {
    const map: PendingChanges = {};
    // The call returns before writing anything, so not even the empty maps body and moment are
    // created on the way.
    removeElementAtPath(map, "body.moment.activities", reference("activities/a1"));
    expect(map).toEqual({});
  });

  it.each([
    ["adding", (map: PendingChanges) => addElementAtPath(map, "a", "y")],
    ["removing", (map: PendingChanges) => removeElementAtPath(map, "a", "y")],
  ])("refuses %s over an array removal with invalid field type", (_, change) => {
    // A pending removal can't take in a single added element, nor have one filtered out of it, so
    // both operations refuse and leave it as it was.
    const map: PendingChanges = { a: new ArrayRemove(["x"]) };
    expect(stateError(() => change(map)).message).toBe("invalid field type");
    expect(map).toEqual({ a: new ArrayRemove(["x"]) });
  });
});

describe("toDocument", () => {
  // A function and not a shared constant, so that each test starts from a fresh map.
  const pending = (): PendingChanges => ({
    title: new Delete(),
    body: { moment: { title: new Delete(), notes: null }, keep: "x" },
    type: 2000,
    gone: null,
    stats: { entryCount: new Increment(1) },
    createTime: new ServerTimestamp(),
    prompt: reference("prompts/p1"),
    activities: new ArrayUnion([reference("activities/a1"), reference("activities/a1"), "x"]),
    plain: [reference("activities/a1")],
  });

  it("drops deletions of a whole-document write", () => {
    // Losing both of its entries, the deletion and the null, leaves moment as an empty map, which
    // is kept. The repeated reference in the union appears once. References inside the union
    // become database references, while those in the plain list stay as they were.
    expect(toDocument(pending(), firestore, { noDeleteActions: true })).toEqual({
      body: { moment: {}, keep: "x" },
      type: 2000,
      stats: { entryCount: FieldValue.increment(1) },
      createTime: FieldValue.serverTimestamp(),
      prompt: new DocumentReference("prompts/p1"),
      activities: FieldValue.arrayUnion(new DocumentReference("activities/a1"), "x"),
      plain: [reference("activities/a1")],
    });
  });

  it("carries deletions otherwise and leaves the pending map alone", () => {
    const map = pending();
    const document = toDocument(map, firestore);
    // Without noDeleteActions the marker becomes the database's own delete transform, at the top
    // level and inside nested maps; nulls such as notes are dropped in both modes.
    expect(document.title).toEqual(FieldValue.delete());
    expect(document.body).toEqual({ moment: { title: FieldValue.delete() }, keep: "x" });
    // The conversion builds a new map, so the pending one still holds its marker and can be
    // converted again.
    expect(map.title).toEqual(new Delete());
  });
});

describe("toFieldPathMap", () => {
  it("flattens nested maps depth first and keeps transforms and lists as leaves", () => {
    const flat = toFieldPathMap({
      stats: { entryCount: FieldValue.increment(1) },
      body: { moment: { title: "t", activities: ["a"] }, empty: {} },
      type: 2000,
    });
    // The entry body.empty leaves no trace, since a nested map adds keys just through its leaves.
    expect(flat).toEqual({
      "stats.entryCount": FieldValue.increment(1),
      "body.moment.title": "t",
      "body.moment.activities": ["a"],
      type: 2000,
    });
    // toEqual ignores the order of keys, so the depth-first order needs a check of its own.
    expect(Object.keys(flat)).toEqual(["stats.entryCount", "body.moment.title", "body.moment.activities", "type"]);
    expect(toFieldPathMap({})).toEqual({});
  });
});

describe("toProto3Json", () => {
  it("drops nulls and empty lists, keeps empty maps and null list elements", () => {
    // Dropping applies to map entries after conversion and not to list elements. So d loses e and
    // f but stays as an empty map, and the null in g keeps its place.
    expect(toProto3Json({ a: null, b: [], c: {}, d: { e: null, f: [] }, g: [null, 1] })).toEqual({
      c: {},
      d: {},
      g: [null, 1],
    });
  });

  // The fraction is cut into milliseconds and microseconds: 120_450_000 nanoseconds give 120 and
  // 450, written as .120450, while 120_000_000 leave no microseconds and give .120. One
  // millisecond before the epoch is second -1 plus 999 milliseconds, hence 23:59:59.999.
  it.each([
    ["a timestamp", new Timestamp(1583451000, 120_000_000), "2020-03-05T23:30:00.120Z"],
    ["a timestamp with microseconds", new Timestamp(1583451000, 120_450_000), "2020-03-05T23:30:00.120450Z"],
    ["a timestamp before the epoch", Timestamp.fromMillis(-1), "1969-12-31T23:59:59.999Z"],
    ["a reference", new DocumentReference("activities/a1"), "activities/a1"],
    ["a pending reference", reference("activities/a1"), "activities/a1"],
    ["an enum number", 2000, 2000],
    ["not a number", Number.NaN, "NaN"],
    ["infinity", Number.NEGATIVE_INFINITY, "-Infinity"],
    ["a big integer", 12n, "12"],
    ["a pending union", new ArrayUnion([reference("activities/a1")]), ["activities/a1"]],
  ])("writes %s", (_, value, expected) => {
    expect(toProto3Json({ value }).value).toEqual(expected);
  });

  it.each([
    ["a server timestamp", new ServerTimestamp()],
    ["an increment", new Increment(1)],
    ["a delete", new Delete()],
    ["a removal", new ArrayRemove(["x"])],
  ])("drops %s", (_, value) => {
    // These markers have no value to show before the write, so the entry vanishes as a null or an
    // empty list would. A pending union differs, as its elements are known.
    expect(toProto3Json({ value })).toEqual({});
  });

  it.each([undefined, null])("refuses %s data", (data) => {
    // The guard is for the top level alone; a null inside the map is simply dropped.
    expect(() => toProto3Json(data)).toThrow(TypeError);
  });
});

describe("unpackIntoProtobuf", () => {
  const entryName = "users/u1/timelines/t1/timelineEntries/e1";

  it("reads a stored entry into a named message", () => {
    const data: DocumentData = {
      schemaVersion: 1,
      type: 2000,
      startTime: Timestamp.fromMillis(Date.UTC(2020, 2, 5, 10)),
      startTimeResolution: 3,
      startTimeOffsetSeconds: 3600,
      body: { moment: { title: "Walk", moodRating: 0.5, activities: [new DocumentReference("activities/a1")] } },
      lookupFields: { activities: [new DocumentReference("activities/a1")] },
      unknownKey: { nested: true },
    };
    // The document holds no name, so it comes from the message passed in, onto which the data is
    // merged. References arrive as path strings, the number 3 as an enum value, and unknownKey is
    // skipped.
    const entry = unpackIntoProtobuf(data, TimelineEntrySchema, createNamedMessage(TimelineEntrySchema, entryName));
    expect(entry).toEqual(
      create(TimelineEntrySchema, {
        name: entryName,
        schemaVersion: 1n,
        type: TimelineEntryType.MOMENT,
        startTime: timestampFromMs(Date.UTC(2020, 2, 5, 10)),
        startTimeResolution: TimeResolution.MILLISECOND,
        startTimeOffsetSeconds: 3600,
        body: {
          body: {
            case: "moment",
            value: create(MomentSchema, { title: "Walk", moodRating: 0.5, activities: ["activities/a1"] }),
          },
        },
        lookupFields: { activities: ["activities/a1"] },
      }),
    );
  });

  it("ignores keys the message lacks at every depth", () => {
    const timeline = unpackIntoProtobuf(
      { stats: { entryCount: 3, otherCounter: 9 }, body: { x: 1 } },
      TimelineSchema,
      create(TimelineSchema),
    );
    // The count is a 64-bit field, so the stored 3 is read as the bigint 3n. otherCounter and body
    // are not fields of this message and leave nothing behind.
    expect(timeline).toEqual(create(TimelineSchema, { stats: { entryCount: 3n } }));
  });

  it("returns a copy, with the data overwriting fields already set", () => {
    const message = create(ActivitySchema, { name: "users/u1/activities/a1", displayName: "Old" });
    // A fresh message is returned: displayName is overwritten, name survives because the data
    // lacks it, and the message passed in keeps "Old".
    const read = unpackIntoProtobuf({ displayName: "New", archived: true }, ActivitySchema, message);
    expect(read).toEqual(create(ActivitySchema, { name: "users/u1/activities/a1", displayName: "New", archived: true }));
    expect(message.displayName).toBe("Old");
  });

  it.each([
    ["a text where a number belongs", { body: { moment: { moodRating: "high" } } }],
    ["a fraction in an int32", { displayDateSortOrder: 1.5 }],
    ["an unknown enum name", { type: "BIRTHDAY" }],
    ["a map where a list belongs", { lookupFields: { activities: { a: 1 } } }],
  ])("fails on %s", (_, data) => {
    // Unknown keys are tolerated, but a known field with a value of the wrong shape fails the
    // whole message.
    expect(() => unpackIntoProtobuf(data, TimelineEntrySchema, create(TimelineEntrySchema))).toThrow(
      /cannot decode/,
    );
  });

  it("reads a previewed record whose times are still pending", () => {
    // The markers drop out on the way to JSON, so both times stay unset and the rest of the record
    // is still readable.
    const entry = unpackIntoProtobuf(
      { createTime: new ServerTimestamp(), updateTime: new ServerTimestamp(), title: new Delete(), displayDateSortOrder: 2000 },
      TimelineEntrySchema,
      create(TimelineEntrySchema),
    );
    expect(entry).toEqual(create(TimelineEntrySchema, { displayDateSortOrder: 2000 }));
  });

  it("names only messages that have a name field", () => {
    expect(createNamedMessage(TimelineEntrySchema, entryName).name).toBe(entryName);
    // MomentSchema has no name field, so the name is ignored without an error and the message
    // comes back empty.
    expect(createNamedMessage(MomentSchema as DescMessage, entryName)).toEqual(create(MomentSchema));
  });
});

/** The database's side of a write: transforms applied to an empty document. */
function store(data: { [field: string]: WriteValue }, serverTime: Timestamp): DocumentData {
  const stored: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof FieldValue) {
      const transform = value.transform;
      // A field that does not exist yet counts as zero, so increment(3) stores 3. For the same
      // reason a removal further down stores an empty list.
      if (transform.kind === "increment") stored[key] = transform.operand;
      else if (transform.kind === "serverTimestamp") stored[key] = serverTime;
      else if (transform.kind === "arrayUnion") stored[key] = [...transform.elements];
      else if (transform.kind === "arrayRemove") stored[key] = [];
    } else if (isPlainObject(value)) {
      // Transforms can sit at any depth, as body.moment.activities does below, so nested maps are
      // walked too.
      stored[key] = store(value as { [field: string]: WriteValue }, serverTime);
    } else {
      stored[key] = value as Value;
    }
  }
  return stored;
}

describe("the round trip through a document", () => {
  // The pattern admits neither a slash nor a dot nor an empty id, so "activities/" plus an id is a
  // path of two segments.
  const idSegment = fc.stringMatching(/^[a-z0-9-]{1,10}$/);
  // The range starts in 1900, so negative epoch milliseconds are tried as well.
  const instant = fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2200, 0, 1) });
  const fields = fc.record({
    type: fc.constantFrom(1000, 2000, 3000, 4000),
    startMilliseconds: instant,
    offsetSeconds: fc.integer({ min: -14 * 3600, max: 14 * 3600 }),
    zone: fc.option(fc.constantFrom("Europe/Berlin", "Asia/Kolkata"), { nil: undefined }),
    sortOrder: fc.constantFrom(1000, 2000),
    title: fc.string(),
    moodRating: fc.oneof(fc.double({ min: -1, max: 1 }), fc.constant(Number.NaN)),
    activities: fc.uniqueArray(idSegment, { maxLength: 4 }),
    increments: fc.nat({ max: 5 }),
  });

  it("reads back what was written", () => {
    const serverTime = Timestamp.fromMillis(Date.UTC(2024, 0, 1));
    fc.assert(
      fc.property(fields, (input) => {
        const activityNames = input.activities.map((id) => `activities/${id}`);
        const changes: PendingChanges = {};
        setAtPath(changes, "type", input.type);
        setAtPath(changes, "startTime", Timestamp.fromMillis(input.startMilliseconds));
        setAtPath(changes, "startTimeResolution", TimeResolution.MILLISECOND);
        setAtPath(changes, "startTimeOffsetSeconds", input.offsetSeconds);
        // The deletion marker is dropped for a whole-document write, so an absent zone must come
        // back as an unset field and not as an empty text.
        if (input.zone === undefined) deleteAtPath(changes, "startTimeZone");
        else setAtPath(changes, "startTimeZone", input.zone);
        setAtPath(changes, "displayDateSortOrder", input.sortOrder);
        setAtPath(changes, "body.moment.title", input.title);
        setAtPath(changes, "body.moment.moodRating", input.moodRating);
        // The names are added one by one and gather in a single union. With no activities the loop
        // leaves the field out, which reads back as the same empty list.
        for (const name of activityNames) addElementAtPath(changes, "body.moment.activities", reference(name));
        setAtPath(changes, "lookupFields.activities", activityNames.map(reference));
        setAtPath(changes, "createTime", new ServerTimestamp());
        // The entry message ignores stats, so one document can serve both reads below; the count
        // is checked through the timeline message.
        setAtPath(changes, "stats.entryCount", new Increment(input.increments));

        // Transforms have to be applied before decoding, since store turns an increment or a union
        // into the plain value a real read would return.
        const document = store(toDocument(changes, firestore, { noDeleteActions: true }), serverTime);
        const read = unpackIntoProtobuf(document, TimelineEntrySchema, create(TimelineEntrySchema));

        expect(read).toEqual(
          create(TimelineEntrySchema, {
            type: input.type,
            startTime: timestampFromMs(input.startMilliseconds),
            startTimeResolution: TimeResolution.MILLISECOND,
            startTimeOffsetSeconds: input.offsetSeconds,
            ...(input.zone === undefined ? {} : { startTimeZone: input.zone }),
            displayDateSortOrder: input.sortOrder,
            createTime: timestampFromMs(serverTime.toMillis()),
            body: {
              body: {
                case: "moment",
                value: create(MomentSchema, { title: input.title, moodRating: input.moodRating, activities: activityNames }),
              },
            },
            lookupFields: { activities: activityNames },
          }),
        );
        const timeline = unpackIntoProtobuf(document, TimelineSchema, create(TimelineSchema));
        // With increments at 0 the field is still written, so stats exists and the count is 0n
        // instead of undefined.
        expect(timeline.stats?.entryCount).toBe(BigInt(input.increments));
      }),
    );
  });
});
