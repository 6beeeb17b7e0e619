import { DocumentReference, FieldValue, FirestoreError, Timestamp, type DocumentData, type WriteData } from "../index";
import { applyDocumentWrite, type DocumentWrite } from "./document_write";

const path = "users/u1/things/a";
const now = new Timestamp(10, 0);
const apply = (base: DocumentData | undefined, write: DocumentWrite) => applyDocumentWrite(base, write, () => now);
const merge = (data: WriteData): DocumentWrite => ({ kind: "set", path, data, merge: true });

describe("applyDocumentWrite", () => {
  const base: DocumentData = { title: "t", body: { mood: 1, note: "n", deep: { a: 1 } }, list: [1], count: 2 };

  it.each<[string, WriteData, DocumentData]>([
    ["changes only the given leaves", { body: { mood: 2 } }, { ...base, body: { mood: 2, note: "n", deep: { a: 1 } } }],
    ["merges maps at every depth", { body: { deep: { b: 2 } } }, { ...base, body: { mood: 1, note: "n", deep: { a: 1, b: 2 } } }],
    ["replaces arrays whole", { list: [2, 3] }, { ...base, list: [2, 3] }],
    ["puts a map where a value was", { title: { x: 1 } }, { ...base, title: { x: 1 } }],
    ["sets an empty map as a value", { body: {} }, { ...base, body: {} }],
    ["deletes a nested field", { body: { note: FieldValue.delete() } }, { ...base, body: { mood: 1, deep: { a: 1 } } }],
    ["ignores the deletion of a missing field", { nothing: { here: FieldValue.delete() } }, base],
    ["applies a nested increment", { body: { mood: FieldValue.increment(2) } }, { ...base, body: { mood: 3, note: "n", deep: { a: 1 } } }],
    ["resolves a server timestamp", { updated: FieldValue.serverTimestamp() }, { ...base, updated: now }],
  ])("a merge %s", (_name, data, expected) => {
    expect(apply(base, merge(data))).toEqual(expected);
  });

  it("does not change the base document or the written data", () => {
    const frozenBase = structuredClone(base);
    const data = { body: { mood: 5 }, list: [9] };
    const result = apply(base, merge(data))!;
    (result.list as number[]).push(10);
    expect(base).toEqual(frozenBase);
    expect(data.list).toEqual([9]);
  });

  it("a full set replaces the document and applies its transforms on the new content", () => {
    const write: DocumentWrite = { kind: "set", path, data: { count: FieldValue.increment(1), a: { b: FieldValue.serverTimestamp() } }, merge: false };
    expect(apply(base, write)).toEqual({ count: 1, a: { b: now } });
  });

  it("refuses a field deletion in a full set", () => {
    const write: DocumentWrite = { kind: "set", path, data: { a: FieldValue.delete() }, merge: false };
    expect(() => apply(base, write)).toThrow(FirestoreError);
  });

  it("an update takes dotted paths and replaces map values whole", () => {
    const write: DocumentWrite = {
      kind: "update",
      path,
      data: { "body.deep.a": 2, "body.new.x": true, title: { only: 1 }, count: FieldValue.increment(-2), list: FieldValue.arrayUnion(2) },
    };
    expect(apply(base, write)).toEqual({
      title: { only: 1 },
      body: { mood: 1, note: "n", deep: { a: 2 }, new: { x: true } },
      list: [1, 2],
      count: 0,
    });
  });

  it("an update of a missing document fails with not-found", () => {
    const write: DocumentWrite = { kind: "update", path, data: { a: 1 } };
    expect(() => apply(undefined, write)).toThrow(expect.objectContaining({ code: "not-found" }));
  });

  it("an update refuses empty path segments", () => {
    expect(() => apply(base, { kind: "update", path, data: { "a..b": 1 } })).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });

  it("array transforms compare by value, references and timestamps included", () => {
    const ref = new DocumentReference("users/u1/activities/a");
    const start: DocumentData = { list: [ref, new Timestamp(1, 0), { k: [1] }] };
    const union = apply(start, merge({ list: FieldValue.arrayUnion(new DocumentReference(ref.path), new Timestamp(1, 0), { k: [1] }, "new") }));
    expect(union).toEqual({ list: [...(start.list as unknown[]), "new"] });
    const removed = apply(start, merge({ list: FieldValue.arrayRemove(new DocumentReference(ref.path), { k: [1] }) }));
    expect(removed).toEqual({ list: [new Timestamp(1, 0)] });
  });

  it("a delete removes the document", () => {
    expect(apply(base, { kind: "delete", path })).toBeUndefined();
  });
});
