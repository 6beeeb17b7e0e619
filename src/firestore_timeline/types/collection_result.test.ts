import { create } from "@bufbuild/protobuf";
import { TimelineEntrySchema } from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { DocumentReference, DocumentSnapshot } from "../../platform/firestore";
import { CollectionResult } from "./collection_result";

const snapshot = () =>
  new DocumentSnapshot(new DocumentReference("users/u1/timelines/t1/timelineEntries/e1"), {}, {
    hasPendingWrites: false,
    fromCache: false,
  });
const entries = () => [
  create(TimelineEntrySchema, { name: "users/u1/timelines/t1/timelineEntries/e1", displayDateSortOrder: 2000 }),
  create(TimelineEntrySchema, { name: "users/u1/timelines/t1/timelineEntries/e2" }),
];

describe("CollectionResult", () => {
  it("is equal with equal entities and the very same cursor", () => {
    const cursor = snapshot();
    const a = new CollectionResult(entries(), cursor);
    const b = new CollectionResult(entries(), cursor);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(new CollectionResult(entries(), null).equals(new CollectionResult(entries(), null))).toBe(true);
  });

  it.each([
    ["a different cursor object", () => new CollectionResult(entries(), snapshot())],
    ["no cursor", () => new CollectionResult(entries(), null)],
    ["other entities", () => new CollectionResult(entries().slice(0, 1), sharedCursor)],
    ["entities in another order", () => new CollectionResult(entries().reverse(), sharedCursor)],
  ])("is not equal with %s", (_, other) => {
    expect(new CollectionResult(entries(), sharedCursor).equals(other())).toBe(false);
  });

  it("keeps its own copy of the entities", () => {
    const list = entries();
    const result = new CollectionResult(list, null);
    list.pop();
    expect(result.entities).toHaveLength(2);
    expect(Object.isFrozen(result.entities)).toBe(true);
  });
});

const sharedCursor = snapshot();
