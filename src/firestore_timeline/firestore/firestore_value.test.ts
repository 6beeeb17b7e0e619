/*
 * Pins down how the pending-change markers compare, what they turn into on a write and how they
 * preview. Equality and hash codes come first, because array unions and removals rely on equality
 * to discard repeated elements. The later cases pass markers to the conversion methods and compare
 * the results with the database's own transforms and references.
 */
import { DocumentReference, FieldValue } from "../../platform/firestore";
import { referenceOnlyFirestore } from "../../../tests/support/reference_only_firestore";
import {
  ArrayRemove,
  ArrayUnion,
  Delete,
  FirestoreDocumentReference,
  Increment,
  ServerTimestamp,
  toWriteValue,
} from "./firestore_value";

const firestore = referenceOnlyFirestore;
/**
 * Makes a new instance on each call, so two equal results show comparison by path and not by
 * identity.
 */
const activity = (id: string) => new FirestoreDocumentReference(`activities/${id}`);

describe("FirestoreValue markers", () => {
  it.each([
    ["server timestamps", new ServerTimestamp(), new ServerTimestamp(), true],
    ["deletes", new Delete(), new Delete(), true],
    ["increments of the same amount", new Increment(1), new Increment(1), true],
    ["increments of different amounts", new Increment(1), new Increment(-1), false],
    ["references to one path", activity("a1"), activity("a1"), true],
    ["references to different paths", activity("a1"), activity("a2"), false],
    ["unions in the same order", new ArrayUnion(["a", activity("x")]), new ArrayUnion(["a", activity("x")]), true],
    ["unions in another order", new ArrayUnion(["a", "b"]), new ArrayUnion(["b", "a"]), false],
    ["a union and a removal of the same elements", new ArrayUnion(["a"]), new ArrayRemove(["a"]), false],
    ["a delete and a server timestamp", new Delete(), new ServerTimestamp(), false],
  ])("%s are equal: %s", (_, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
    expect(b.equals(a)).toBe(expected);
    // Hash codes are checked only for equal pairs; unequal markers are free to collide.
    if (expected) expect(a.hashCode()).toBe(b.hashCode());
  });

  it("is not equal to a subclass instance", () => {
    // A `Tagged` value passes the `instanceof` test, but its constructor differs, and `isSameKind`
    // requires the same one.
    class Tagged extends Increment {}
    expect(new Increment(1).equals(new Tagged(1))).toBe(false);
  });

  it("keeps the first of equal elements, in order, and hands out copies", () => {
    // Five elements shrink to three: the third equals the first by path and the fourth repeats
    // "x", so both are skipped and the order of the rest stands.
    const union = new ArrayUnion([activity("a1"), "x", activity("a1"), "x", activity("a2")]);
    expect(union.elements).toEqual([activity("a1"), "x", activity("a2")]);
    union.elements.push("y");
    expect(union.elements).toHaveLength(3);
  });

  // Array elements are converted before the transform is built, so the expected values hold
  // database references and not the markers.
  it.each([
    ["ServerTimestamp", new ServerTimestamp(), FieldValue.serverTimestamp()],
    ["Increment", new Increment(-1), FieldValue.increment(-1)],
    ["Delete", new Delete(), FieldValue.delete()],
    [
      "ArrayUnion",
      new ArrayUnion([activity("a1"), "x"]),
      FieldValue.arrayUnion(new DocumentReference("activities/a1"), "x"),
    ],
    ["ArrayRemove", new ArrayRemove([activity("a1")]), FieldValue.arrayRemove(new DocumentReference("activities/a1"))],
  ])("%s becomes the database's transform", (_, marker, expected) => {
    expect(marker.toFieldValue(firestore)).toEqual(expected);
  });

  it("turns a reference into the database's reference and its path", () => {
    expect(activity("a1").toReference(firestore)).toEqual(new DocumentReference("activities/a1"));
    expect(activity("a1").toProto3Json()).toBe("activities/a1");
  });

  // Null stands for a result only the server can know. A union can show its own elements: the
  // reference becomes its path, while "x" and 3 pass through.
  it.each([
    ["ServerTimestamp", new ServerTimestamp(), null],
    ["Increment", new Increment(1), null],
    ["Delete", new Delete(), null],
    ["ArrayRemove", new ArrayRemove(["a"]), null],
    ["ArrayUnion", new ArrayUnion([activity("a1"), "x", 3]), ["activities/a1", "x", 3]],
  ])("%s previews in proto3 JSON as %j", (_, marker, expected) => {
    expect(marker.toProto3Json()).toEqual(expected);
  });

  it("drops deletion markers only when asked to", () => {
    // Null tells the caller to omit the field, as a write of the whole document needs no delete
    // transform.
    expect(toWriteValue(new Delete(), firestore, { noDeleteActions: true })).toBeNull();
    expect(toWriteValue(new Delete(), firestore)).toEqual(FieldValue.delete());
    expect(toWriteValue(["a", activity("a1")], firestore)).toEqual(["a", activity("a1")]);
  });
});
