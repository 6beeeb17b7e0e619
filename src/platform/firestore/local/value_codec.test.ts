/*
 * Checks that documents and queued writes survive being encoded, structurally cloned and decoded
 * again. The clone stands between the two steps because it is what drops classes, so a value left
 * unencoded would come back changed.
 */
import { DocumentReference, FieldValue, Timestamp, type DocumentData } from "../index";
import type { DocumentWrite } from "./document_write";
import { PendingServerTimestamp } from "./pending_server_timestamp";
import { decodeDocument, decodeWrite, encodeDocument, encodeWrite } from "./value_codec";

describe("value codec", () => {
  it("round-trips documents through structured cloning, including keys that look like tags", () => {
    // `$t`, `$$r` and `$p` are ordinary keys here, at two depths, and must not be decoded as tags.
    const document: DocumentData = {
      time: new Timestamp(12, 345),
      ref: new DocumentReference("users/u1/a/b"),
      nested: { $t: "not a tag", $$r: 1, list: [null, Number.NaN, { $p: true }], empty: {} },
      pending: new PendingServerTimestamp(7) as never,
    };
    const decoded = decodeDocument(structuredClone(encodeDocument(document)));
    expect(decoded).toEqual(document);
    // Checks the classes by name as well, since `toEqual` does not compare object types.
    expect(decoded.time).toBeInstanceOf(Timestamp);
    expect(decoded.ref).toBeInstanceOf(DocumentReference);
    expect(decoded.pending).toBeInstanceOf(PendingServerTimestamp);
  });

  it("round-trips queued writes with their transforms", () => {
    const write: DocumentWrite = {
      kind: "set",
      path: "users/u1/a/b",
      merge: true,
      data: {
        a: FieldValue.increment(2),
        b: { c: FieldValue.arrayUnion(new Timestamp(1, 2), "x"), d: FieldValue.delete() },
        e: FieldValue.serverTimestamp(),
        f: FieldValue.arrayRemove(1),
      },
    };
    expect(decodeWrite(structuredClone(encodeWrite(write)))).toEqual(write);
    // A delete has no data, so it takes the branch that skips value encoding.
    const remove: DocumentWrite = { kind: "delete", path: "users/u1/a/b" };
    expect(decodeWrite(structuredClone(encodeWrite(remove)))).toEqual(remove);
  });
});
