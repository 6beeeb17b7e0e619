/**
 * What the journal's record store relies on from the document database, stated once against
 * the port. Each adapter that can run here supplies a harness and runs `describeFirestoreContract`.
 */
import { ReplaySubject, filter, firstValueFrom, type Observable } from "rxjs";
import {
  DocumentReference,
  FieldValue,
  FirestoreError,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
  type WriteData,
} from "../../../src/platform/firestore/index";

/**
 * What an adapter must supply for the contract to run. Tests act through clients and then compare
 * with the server-side methods, which show what was really stored whatever a client's cache says.
 */
export interface FirestoreContractHarness {
  /** A client acting for `uid` (null: nobody signed in) over the cache called `cacheName`. */
  openClient(uid: string | null, cacheName: string): Promise<Firestore>;
  /** Server-side access that bypasses the security rules. */
  serverWrite(path: string, data: WriteData): Promise<void>;
  serverDelete(path: string): Promise<void>;
  /**
   * Undefined stands for a document that does not exist; tests rely on it to prove that a write
   * never arrived.
   */
  serverRead(path: string): Promise<DocumentData | undefined>;
  /** Makes the client act for another user (null: signed out), as a sign-in or sign-out does. */
  switchUser(client: Firestore, uid: string | null): Promise<void>;
  /** Takes the server out of every client's reach, or brings it back. */
  setServerReachable(reachable: boolean): Promise<void>;
  /**
   * Makes `client` go away, as a killed app does, right after the server has stored the next
   * batch and before the client hears back. Only adapters whose server runs here can do it.
   */
  crashAfterNextServerApply?(client: Firestore): void;
  /** Releases every client and the server. */
  dispose(): Promise<void>;
}

/** Records every value of a stream, so a test can wait for the one it expects. */
function record<T>(stream: Observable<T>) {
  // Unbounded replay, so `until` also finds a value that arrived before it was called. The other
  // side of this is that a predicate can match an old value, so it must describe a state not seen
  // earlier in the test.
  const values = new ReplaySubject<T>();
  const errors: unknown[] = [];
  // Errors are collected and not passed to the subject. An `until` still waiting when the stream
  // fails therefore stays pending until the test times out.
  const subscription = stream.subscribe({ next: (value) => values.next(value), error: (error) => errors.push(error) });
  return {
    until: (predicate: (value: T) => boolean) => firstValueFrom(values.pipe(filter(predicate))),
    errors,
    stop: () => subscription.unsubscribe(),
  };
}

/**
 * Turns an expected refusal into a value, so that a test can check its code. Any other kind of
 * error is thrown on and fails the test with its own message.
 */
async function rejection(promise: Promise<unknown>): Promise<FirestoreError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof FirestoreError) return error;
    throw error;
  }
  // Stands outside the try, so the catch above cannot take this error for the promise's own.
  throw new Error("Expected the promise to reject");
}

function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((document) => document.id);
}

export function describeFirestoreContract(adapterName: string, makeHarness: () => Promise<FirestoreContractHarness>): void {
  describe(`Firestore contract: ${adapterName}`, () => {
    const uid = "u1";
    // Everything under `users/u1` belongs to the default client's user. The refusal tests use `u2`
    // as the stranger.
    const base = `users/${uid}/timelines/t1`;
    let harness: FirestoreContractHarness;
    let db: Firestore;
    let cacheCounter = 0;
    // The counter separates names made within the same millisecond. A test that needs a restart
    // keeps one name and opens it twice.
    const newCacheName = () => `contract-cache-${Date.now()}-${cacheCounter++}`;

    beforeEach(async () => {
      // A new harness for each test, so no documents, queued writes or reachability settings carry
      // over.
      harness = await makeHarness();
      db = await harness.openClient(uid, newCacheName());
    });

    afterEach(async () => {
      await harness.dispose();
    });

    const entry = (id: string) => db.doc(`${base}/timelineEntries/${id}`);

    describe("writes", () => {
      it("merges only the given leaf fields with merge, and replaces the document without", async () => {
        const ref = entry("e1");
        await db.setDoc(ref, { title: "a", body: { mood: 1, note: "n" }, tags: ["x"] });
        // Merging goes down to the leaves: `body.mood` becomes 2 while `body.note`, `title` and
        // `tags` stay. The write without merge further down leaves nothing of the old document,
        // not even the rest of `body`.
        await db.setDoc(ref, { body: { mood: 2 }, extra: true }, { merge: true });
        expect(await harness.serverRead(ref.path)).toEqual({ title: "a", body: { mood: 2, note: "n" }, tags: ["x"], extra: true });

        await db.setDoc(ref, { body: { only: 1 } });
        expect(await harness.serverRead(ref.path)).toEqual({ body: { only: 1 } });
      });

      it("a merge with an empty map sets that field to an empty map and creates a missing document", async () => {
        const ref = entry("e2");
        // An empty map has no leaf fields, so a merge that only walked the leaves would write
        // nothing here.
        await db.setDoc(ref, { stats: {} }, { merge: true });
        expect(await harness.serverRead(ref.path)).toEqual({ stats: {} });
      });

      it("updates dotted field paths, creating maps on the way; a map value replaces the field", async () => {
        const ref = entry("e1");
        await db.setDoc(ref, { body: { moment: { title: "t", mood: 1 } }, keep: 1 });
        // `body.photo` does not exist yet and is created as a map to hold `url`, while
        // `body.moment.title` is left alone.
        await db.updateDoc(ref, { "body.moment.mood": 2, "body.photo.url": "u" });
        expect(await harness.serverRead(ref.path)).toEqual({
          body: { moment: { title: "t", mood: 2 }, photo: { url: "u" } },
          keep: 1,
        });
        // With the undotted key `body` the whole field is replaced, so `photo` and the old `mood`
        // disappear, but `keep` stays because an update touches only the fields it names.
        await db.updateDoc(ref, { body: { moment: { title: "new" } } });
        expect(await harness.serverRead(ref.path)).toEqual({ body: { moment: { title: "new" } }, keep: 1 });
      });

      it("deletes documents", async () => {
        const ref = entry("e1");
        await db.setDoc(ref, { a: 1 });
        await db.deleteDoc(ref);
        expect(await harness.serverRead(ref.path)).toBeUndefined();
        expect((await db.getDoc(ref)).exists).toBe(false);
      });
    });

    describe("transforms", () => {
      // The union case passes a second reference object with this same path, so elements have to
      // be compared by value and not by identity.
      const reference = new DocumentReference(`users/${uid}/activities/a1`);
      // Each row gives a name, the stored document, the merge and the result. In the first union
      // row 1, the reference and `{ k: 1 }` are already in the list, and "b" is given twice, so
      // exactly one "b" is added. The union keeps the old elements in their order.
      it.each<[string, DocumentData | undefined, DocumentData, DocumentData]>([
        ["increment of an integer stays an integer", { n: 2 }, { n: FieldValue.increment(3) } as never, { n: 5 }],
        ["increment of a missing field starts from 0", {}, { n: FieldValue.increment(-1) } as never, { n: -1 }],
        ["increment of a text starts from 0", { n: "x" }, { n: FieldValue.increment(2) } as never, { n: 2 }],
        ["increment of a double", { n: 0.5 }, { n: FieldValue.increment(1) } as never, { n: 1.5 }],
        [
          "array union adds only missing elements, by value",
          { list: [1, "a", reference, { k: 1 }] },
          { list: FieldValue.arrayUnion(1, "b", new DocumentReference(reference.path), { k: 1 }, "b") } as never,
          { list: [1, "a", reference, { k: 1 }, "b"] },
        ],
        ["array union of a missing field", {}, { list: FieldValue.arrayUnion("a") } as never, { list: ["a"] }],
        [
          "array remove takes out every equal element",
          { list: [{ k: 1 }, 2, { k: 1 }, "2", 2] },
          { list: FieldValue.arrayRemove({ k: 1 }, 2) } as never,
          { list: ["2"] },
        ],
        ["array remove of a non-array gives an empty array", { list: 3 }, { list: FieldValue.arrayRemove(3) } as never, { list: [] }],
        ["delete removes the field", { a: 1, b: 2 }, { a: FieldValue.delete() } as never, { b: 2 }],
        [
          "transforms inside nested maps of a merge",
          { stats: { entryCount: 4, other: 1 } },
          { stats: { entryCount: FieldValue.increment(1), gone: FieldValue.delete() } } as never,
          { stats: { entryCount: 5, other: 1 } },
        ],
      ])("%s", async (_name, initial, merge, expected) => {
        const ref = entry("t");
        // Written on the server side, so the client has not seen the document when it merges into
        // it.
        if (initial !== undefined) await harness.serverWrite(ref.path, initial);
        await db.setDoc(ref, merge as WriteData, { merge: true });
        expect(await harness.serverRead(ref.path)).toEqual(expected);
        // The client has to reach the same result as the server, so both are compared with one
        // expectation.
        const read = await db.getDoc(ref);
        expect(read.data()).toEqual(expected);
        if (typeof expected.n === "number" && Number.isInteger(expected.n)) expect(Number.isInteger(read.get("n"))).toBe(true);
      });

      it("dotted updates carry transforms too", async () => {
        const ref = db.doc(base);
        await db.setDoc(ref, { stats: { entryCount: 1 } });
        // `entryCount` goes from 1 to 2, and `momentEntryCount`, which does not exist yet, counts
        // from 0 to 1.
        await db.updateDoc(ref, { "stats.entryCount": FieldValue.increment(1), "stats.momentEntryCount": FieldValue.increment(1) });
        expect(await harness.serverRead(ref.path)).toEqual({ stats: { entryCount: 2, momentEntryCount: 1 } });
      });

      it("a server timestamp reads as null until the server resolves it", async () => {
        const ref = entry("ts");
        await harness.setServerReachable(false);
        const before = Date.now();
        // Not awaited: the promise settles only once the server answers, and the server is out of
        // reach, so an await here would hang.
        const written = db.setDoc(ref, { updateTime: FieldValue.serverTimestamp(), title: "x" });
        const local = await db.getDoc(ref, { source: "cache" });
        // The field is present with null, not left out and not filled with a local guess.
        expect(local.data()).toEqual({ updateTime: null, title: "x" });
        expect(local.metadata.hasPendingWrites).toBe(true);

        await harness.setServerReachable(true);
        await written;
        const stored = (await harness.serverRead(ref.path))!.updateTime;
        expect(stored).toBeInstanceOf(Timestamp);
        // One second of slack, in case the server's clock or rounding puts its time slightly
        // before the test's.
        expect((stored as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
        const confirmed = await db.getDoc(ref);
        expect(confirmed.get("updateTime")).toEqual(stored);
        expect(confirmed.metadata.hasPendingWrites).toBe(false);
      });
    });

    describe("batches", () => {
      it("a batch with a refused update changes nothing, on the server and locally", async () => {
        const timeline = db.doc(base);
        await db.setDoc(timeline, { stats: { entryCount: 1 } });
        // This read teaches the cache that the document does not exist. Without it the cache read
        // at the end would fail as unavailable instead of answering `exists: false`.
        expect((await db.getDoc(entry("new"))).exists).toBe(false);
        // The first two writes would succeed alone; the third updates a document that does not
        // exist. Its refusal has to undo the other two, including their local effect, so
        // `entryCount` stays 1.
        const batch = db
          .batch()
          .set(entry("new"), { title: "new" })
          .update(timeline, { "stats.entryCount": FieldValue.increment(1) })
          .update(entry("missing"), { title: "x" });
        const error = await rejection(batch.commit());
        expect(error.code).toBe("not-found");
        expect(await harness.serverRead(entry("new").path)).toBeUndefined();
        expect(await harness.serverRead(timeline.path)).toEqual({ stats: { entryCount: 1 } });
        expect((await db.getDoc(entry("new"), { source: "cache" })).exists).toBe(false);
        expect((await db.getDoc(timeline, { source: "cache" })).data()).toEqual({ stats: { entryCount: 1 } });
      });

      it("a delete that must find its document refuses its batch once the document is gone, online and queued", async () => {
        const timeline = db.doc(base);
        await db.setDoc(timeline, { stats: { entryCount: 2 } });
        // The count starts at 2 with one entry to delete. The first delete brings it to 1, and the
        // repeated one must leave it there.
        await db.setDoc(entry("e1"), { title: "e1" });
        // A plain delete of an absent document succeeds, so repeating it would lower the count
        // again. The `exists: true` condition makes the repeat fail and takes the decrement in the
        // same batch down with it.
        const deleteOnce = () =>
          db.batch().delete(entry("e1"), { exists: true }).update(timeline, { "stats.entryCount": FieldValue.increment(-1) }).commit();
        await deleteOnce();
        expect((await rejection(deleteOnce())).code).toBe("not-found");
        expect(await harness.serverRead(timeline.path)).toEqual({ stats: { entryCount: 1 } });

        await db.setDoc(entry("e2"), { title: "e2" });
        await harness.setServerReachable(false);
        const deleteOffline = () =>
          db.batch().delete(entry("e2"), { exists: true }).update(timeline, { "stats.entryCount": FieldValue.increment(-1) }).commit();
        const first = deleteOffline();
        // Wrapped in `rejection` at once, so the promise has a handler before the server can
        // refuse it.
        const second = rejection(deleteOffline());
        await harness.setServerReachable(true);
        await first;
        expect((await second).code).toBe("not-found");
        // Both batches were queued, but only the first counts: 1 becomes 0, not -1. The cache must
        // also drop what the second one had done locally.
        expect(await harness.serverRead(timeline.path)).toEqual({ stats: { entryCount: 0 } });
        expect((await db.getDoc(timeline, { source: "cache" })).data()).toEqual({ stats: { entryCount: 0 } });
      });

      it("writes of one batch to the same document apply in order", async () => {
        const ref = entry("e1");
        // Each write has to see the result of the one before: the set creates `n` as 1, the
        // increment makes it 2, and the last update adds `m` to a document that did not exist
        // before the batch.
        await db.batch().set(ref, { n: 1 }).update(ref, { n: FieldValue.increment(1) }).update(ref, { m: 1 }).commit();
        expect(await harness.serverRead(ref.path)).toEqual({ n: 2, m: 1 });
      });
    });

    describe("queries", () => {
      const entries = () => db.collection(`${base}/timelineEntries`);

      it("orders mixed value types as the database does, leaving out documents without the field", async () => {
        // The array itself is the expected order. Types rank first: null, booleans, numbers with
        // NaN lowest, timestamps, texts, references, arrays, maps. The emoji follows U+FFFD
        // because texts go by code point; JavaScript's own comparison sees the surrogate 0xD83D
        // and would put it first. References compare segment by segment, so `a/b/c/d` comes before
        // `a-z/b`, although "-" sorts before "/" in a plain text comparison.
        const ordered: Array<[string, unknown]> = [
          ["null", null],
          ["false", false],
          ["true", true],
          ["nan", Number.NaN],
          ["negative", -2],
          ["half", 0.5],
          ["one", 1],
          ["onePointFive", 1.5],
          ["timestampEarly", new Timestamp(100, 5)],
          ["timestampLate", new Timestamp(100, 6)],
          ["emptyText", ""],
          ["textA", "a"],
          ["textPrivateUse", "\uFFFD"],
          ["textEmoji", "\u{1F600}"],
          ["referenceShort", new DocumentReference("users/u1/a/b")],
          ["referenceDeeper", new DocumentReference("users/u1/a/b/c/d")],
          ["referenceLater", new DocumentReference("users/u1/a-z/b")],
          ["arrayEmpty", []],
          ["arrayOne", [1]],
          ["arrayOneTwo", [1, 2]],
          ["arrayText", ["a"]],
          ["mapEmpty", {}],
          ["mapA1", { a: 1 }],
          ["mapA2", { a: 2 }],
          ["mapB", { b: 0 }],
        ];
        const batch = db.batch();
        // Written in reverse, so that returning documents in the order they were written cannot
        // pass.
        for (const [id, value] of [...ordered].reverse()) batch.set(entries().doc(id), { value: value as never });
        batch.set(entries().doc("lacking"), { other: 1 });
        await batch.commit();

        const ascending = await db.getDocs(entries().orderBy("value"));
        expect(ids(ascending)).toEqual(ordered.map(([id]) => id));
        const descending = await db.getDocs(entries().orderBy("value", "desc"));
        expect(ids(descending)).toEqual(ordered.map(([id]) => id).reverse());
        // The cache sorts without the server's help, so its comparison needs the same rules.
        const cached = await db.getDocs(entries().orderBy("value"), { source: "cache" });
        expect(ids(cached)).toEqual(ordered.map(([id]) => id));
      });

      // Each row gives a filter and the ids it should match. Types do not mix in a range: the text
      // "a" sorts after every number, yet `>= 1` leaves it out. `!= 1` does cross types and keeps
      // the text, but drops null and the document without the field.
      it.each<[string, (query: Query) => Query, string[]]>([
        ["a range filter matches only its own type", (q) => q.where("value", ">=", 1), ["one", "two"]],
        ["== matches equal values across integer and double", (q) => q.where("value", "==", 1.0), ["one"]],
        ["== null matches null only", (q) => q.where("value", "==", null), ["null"]],
        ["!= leaves out null and documents lacking the field", (q) => q.where("value", "!=", 1), ["text", "two", "zero"]],
        ["< on texts", (q) => q.where("value", "<", "b"), ["text"]],
      ])("%s", async (_name, build, expected) => {
        const values: Record<string, unknown> = { zero: 0, one: 1, two: 2, text: "a", null: null };
        const batch = db.batch();
        for (const [id, value] of Object.entries(values)) batch.set(entries().doc(id), { value: value as never });
        batch.set(entries().doc("lacking"), {});
        await batch.commit();
        // Both sides are sorted, since these cases are about which documents match and not about
        // their order.
        expect(ids(await db.getDocs(build(entries())).then((s) => s)).sort()).toEqual([...expected].sort());
        expect(ids(await db.getDocs(build(entries()), { source: "cache" })).sort()).toEqual([...expected].sort());
      });

      it("orders by several keys, then by document key in the direction of the last ordering", async () => {
        const rows: Array<[string, number, string]> = [
          ["d1", 1, "x"],
          ["d2", 2, "x"],
          ["d3", 2, "y"],
          ["d4", 1, "x"],
          ["d5", 2, "x"],
        ];
        const batch = db.batch();
        for (const [id, a, b] of rows) batch.set(entries().doc(id), { a, b });
        await batch.commit();
        // `d2` and `d5` tie on both keys, as do `d1` and `d4`. The last ordering, `b`, ascends, so
        // ties go by ascending id; in the next query `b` descends and each pair turns round.
        expect(ids(await db.getDocs(entries().orderBy("a", "desc").orderBy("b")))).toEqual(["d2", "d5", "d3", "d1", "d4"]);
        expect(ids(await db.getDocs(entries().orderBy("a").orderBy("b", "desc")))).toEqual(["d4", "d1", "d3", "d5", "d2"]);
      });

      it("lists a timeline in its order: newest day first, headers first, later end times first", async () => {
        const day = (date: string) => Timestamp.fromDate(new Date(`${date}T00:00:00Z`));
        const end = (time: string) => Timestamp.fromDate(new Date(`2026-03-10T${time}:00Z`));
        const moment = (displayDate: Timestamp, endTime: Timestamp) => ({
          type: 2000,
          displayDate,
          displayDateSortOrder: 2000,
          endTime,
          endTimeOffsetSeconds: 0,
        });
        const batch = db.batch();
        batch.set(entries().doc("m10"), moment(day("2026-03-10"), end("10:00")));
        batch.set(entries().doc("m12"), moment(day("2026-03-10"), end("12:00")));
        batch.set(entries().doc("m08"), moment(day("2026-03-10"), end("08:00")));
        // The header has the earliest end time of its day, so under descending end times it would
        // come last. Only its lower sort order, 1000 against 2000, puts it first.
        batch.set(entries().doc("header"), { ...moment(day("2026-03-10"), end("00:00")), type: 1000, displayDateSortOrder: 1000 });
        batch.set(entries().doc("nextDay"), moment(day("2026-03-11"), end("07:00")));
        await batch.commit();
        const timelineOrder = (query: Query) =>
          query
            .orderBy("displayDate", "desc")
            .orderBy("displayDateSortOrder")
            .orderBy("endTime", "desc")
            .orderBy("endTimeOffsetSeconds");
        expect(ids(await db.getDocs(timelineOrder(entries()).orderBy("type")))).toEqual(["nextDay", "header", "m12", "m10", "m08"]);
        // Equal bounds pick out a single day, which drops `nextDay`, and the type filter drops the
        // header.
        const moments = await db.getDocs(
          entries()
            .where("type", "==", 2000)
            .where("displayDate", ">=", day("2026-03-10"))
            .where("displayDate", "<=", day("2026-03-10"))
            .orderBy("displayDate"),
        );
        expect(ids(moments).sort()).toEqual(["m08", "m10", "m12"]);
      });

      // A full page does not show that more follows: with 40 documents the second page holds 20,
      // and only an empty third one marks the end.
      it.each([
        [45, [20, 20, 5]],
        [40, [20, 20, 0]],
      ])("pages %i documents by 20 with cursors", async (count, expectedSizes) => {
        const batch = db.batch();
        for (let index = 0; index < count; index++) {
          // Only seven ranks exist, so pages break between documents of equal rank. With 45
          // documents the first page ends at index 10, inside rank 3, and the next must go on with
          // 17.
          batch.set(entries().doc(`e${String(index).padStart(3, "0")}`), { rank: index % 7, index });
        }
        await batch.commit();
        const ordered = entries().orderBy("rank", "desc").orderBy("index");
        const sizes: number[] = [];
        const seen: number[] = [];
        let cursor: DocumentSnapshot | undefined;
        for (let page = 0; page < expectedSizes.length; page++) {
          // `startAfter` leaves out the cursor document itself. The cursor is the last document of
          // the previous page, so nothing is repeated and nothing skipped.
          const query = cursor === undefined ? ordered.limit(20) : ordered.startAfter(cursor).limit(20);
          const snapshot = await db.getDocs(query);
          sizes.push(snapshot.size);
          seen.push(...snapshot.docs.map((document) => document.get("index") as number));
          cursor = snapshot.docs.at(-1);
        }
        expect(sizes).toEqual(expectedSizes);
        // The same order worked out without the database: higher rank first, then lower index.
        // Comparing the whole list catches a document that was lost or doubled between pages.
        const expected = Array.from({ length: count }, (_, index) => index).sort((a, b) => (b % 7) - (a % 7) || a - b);
        expect(seen).toEqual(expected);
      });
    });

    describe("read sources", () => {
      it("a cache read of a document the cache does not know fails as unavailable; a known missing one does not exist", async () => {
        const ref = entry("serverOnly");
        // Written past the client, so its cache knows nothing of the document. "Unknown" must
        // fail, because answering "does not exist" would be wrong.
        await harness.serverWrite(ref.path, { a: 1 });
        expect((await rejection(db.getDoc(ref, { source: "cache" }))).code).toBe("unavailable");
        // The server read also fills the cache, which is why the cache read after it succeeds.
        expect((await db.getDoc(ref, { source: "server" })).data()).toEqual({ a: 1 });
        expect((await db.getDoc(ref, { source: "cache" })).data()).toEqual({ a: 1 });

        const missing = entry("missing");
        // Absence is remembered as well: after this read the cache can say that the document does
        // not exist, where it failed for the one it had never asked about.
        expect((await db.getDoc(missing)).exists).toBe(false);
        const cachedMissing = await db.getDoc(missing, { source: "cache" });
        expect(cachedMissing.exists).toBe(false);
        expect(cachedMissing.metadata.fromCache).toBe(true);
      });

      it("while the server is out of reach, server reads fail and default reads come from the cache", async () => {
        const ref = entry("e1");
        await db.setDoc(ref, { a: 1 });
        await harness.setServerReachable(false);
        // An explicit server read must not fall back on the cache, even though the cache holds
        // this very document.
        expect((await rejection(db.getDoc(ref, { source: "server" }))).code).toBe("unavailable");
        expect((await rejection(db.getDocs(db.collection(`${base}/timelineEntries`), { source: "server" }))).code).toBe(
          "unavailable",
        );
        // A default read does fall back, and `fromCache` tells the caller that the answer may be
        // old.
        const fallback = await db.getDoc(ref);
        expect(fallback.data()).toEqual({ a: 1 });
        expect(fallback.metadata.fromCache).toBe(true);
        const listed = await db.getDocs(db.collection(`${base}/timelineEntries`));
        expect(ids(listed)).toEqual(["e1"]);
        expect(listed.metadata.fromCache).toBe(true);
      });

      it("a default read while reachable shows the server's latest state", async () => {
        const ref = entry("e1");
        await db.setDoc(ref, { a: 1 });
        // Changes the document behind the client's back. Its cache still holds `a: 1`, so the
        // value 2 can only come from asking the server.
        await harness.serverWrite(ref.path, { a: 2 });
        expect((await db.getDoc(ref)).data()).toEqual({ a: 2 });
      });
    });

    describe("listeners", () => {
      it("see a local write at once as pending, then the server's confirmed state", async () => {
        const ref = entry("e1");
        // Metadata changes are included because the acknowledgement is awaited as an event of its
        // own.
        const events = record(db.watchDoc(ref, { includeMetadataChanges: true }));
        // Waits for the server's word that the document is absent, so the listener is live before
        // the write.
        await events.until((snapshot) => !snapshot.exists && !snapshot.metadata.fromCache);
        void db.setDoc(ref, { title: "t", updateTime: FieldValue.serverTimestamp() });
        const pending = await events.until((snapshot) => snapshot.exists);
        expect(pending.metadata.hasPendingWrites).toBe(true);
        expect(pending.data()).toEqual({ title: "t", updateTime: null });
        // The pending snapshot is replayed here too, so the predicate must ask for the flag to be
        // cleared and not just for the document to exist.
        const confirmed = await events.until((snapshot) => snapshot.exists && !snapshot.metadata.hasPendingWrites);
        expect(confirmed.get("updateTime")).toBeInstanceOf(Timestamp);
        expect(confirmed.metadata.fromCache).toBe(false);
        events.stop();
      });

      it("see writes made on the server side and by other clients", async () => {
        // The second client has a cache of its own, so its write can reach the listener only by
        // way of the server.
        const other = await harness.openClient(uid, newCacheName());
        const query = db.collection(`${base}/timelineEntries`).orderBy("n");
        const events = record(db.watchQuery(query));
        await events.until((snapshot) => !snapshot.metadata.fromCache);

        await harness.serverWrite(entry("fromServer").path, { n: 1 });
        expect(ids(await events.until((snapshot) => snapshot.size === 1))).toEqual(["fromServer"]);
        await other.setDoc(other.doc(entry("fromOther").path), { n: 0 });
        expect(ids(await events.until((snapshot) => snapshot.size === 2))).toEqual(["fromOther", "fromServer"]);
        await harness.serverDelete(entry("fromServer").path);
        // Size 1 alone would match the replayed snapshot that held only `fromServer`; the id picks
        // out the later one.
        await events.until((snapshot) => snapshot.size === 1 && snapshot.docs[0]!.id === "fromOther");
        expect(events.errors).toEqual([]);
        events.stop();
      });

      it("a query listener without metadata changes is not told of an acknowledgement alone", async () => {
        const query = db.collection(`${base}/timelineEntries`);
        const seen: QuerySnapshot[] = [];
        const subscription = db.watchQuery(query).subscribe((snapshot) => seen.push(snapshot));
        await db.setDoc(entry("e1"), { a: 1 });
        await db.setDoc(entry("e2"), { a: 2 });
        await db.waitForPendingWrites();
        // The subscriber may be told a little after the writes are acknowledged, so the final size
        // is polled for.
        await vi.waitFor(() => expect(seen.at(-1)?.size).toBe(2));
        // A pause for a late repeat of a snapshot.
        await new Promise((resolve) => setTimeout(resolve, 20));
        subscription.unsubscribe();
        const sizes = seen.map((snapshot) => snapshot.size);
        expect(sizes.at(-1)).toBe(2);
        // Each write changes the number of documents, so each snapshot should have its own size. A
        // size seen twice would mean that an acknowledgement alone had been passed on.
        expect(new Set(sizes).size).toBe(sizes.length);
      });
    });

    describe("refusals", () => {
      it.each([".", ".."])('refuses "%s" as a document or collection id, and writes nothing', async (id) => {
        // Takes a function and not a promise, so that a refusal is caught whether `doc` throws at
        // once or the write rejects later.
        const refused = async (write: () => Promise<unknown>) => {
          try {
            await write();
          } catch (error) {
            return error instanceof FirestoreError ? error.code : String(error);
          }
          return "written";
        };
        // The id is tried in turn as a document, as a collection, and as a collection below a
        // document.
        expect(await refused(() => db.setDoc(db.doc(`${base}/timelineEntries/${id}`), { title: "t" }))).toBe("invalid-argument");
        expect(await refused(() => db.setDoc(db.doc(`${base}/${id}/e1`), { title: "t" }))).toBe("invalid-argument");
        expect(await refused(() => db.setDoc(db.doc(`users/${uid}/timelines/t1/timelineEntries/e1/${id}/x`), { title: "t" }))).toBe("invalid-argument");
        expect(await harness.serverRead(`${base}/timelineEntries/${id}`)).toBeUndefined();
      });

      it("an update of a deleted document that nobody waits for rolls back quietly", async () => {
        const ref = entry("e1");
        await db.setDoc(ref, { title: "t" });
        const unhandled: unknown[] = [];
        const onUnhandled = (reason: unknown) => unhandled.push(reason);
        // The test runner's process reports a rejection nobody handled; collecting those reports
        // is how the test sees that the abandoned update stayed quiet.
        process.on("unhandledRejection", onUnhandled);
        try {
          const events = record(db.watchDoc(ref));
          await events.until((snapshot) => snapshot.exists);
          // Cuts off this client alone, so the document can be deleted on the server while the
          // client still believes in it.
          await db.disableNetwork();
          await harness.serverDelete(ref.path);
          // The promise is dropped on purpose. When the network returns, the server refuses the
          // update because the document is gone.
          void db.updateDoc(ref, { title: "changed" });
          await events.until((snapshot) => snapshot.get("title") === "changed");
          await db.enableNetwork();
          await db.waitForPendingWrites();
          // The listener first saw the local change; after the refusal it must see the document
          // disappear.
          await events.until((snapshot) => !snapshot.exists);
          expect((await db.getDoc(ref, { source: "cache" })).exists).toBe(false);
          // Gives a late unhandled rejection time to be reported before the handler is taken off.
          await new Promise((resolve) => setTimeout(resolve, 20));
          expect(events.errors).toEqual([]);
          events.stop();
        } finally {
          process.off("unhandledRejection", onUnhandled);
        }
        expect(unhandled).toEqual([]);
      });

      it("refuses another user's documents and requests without a user", async () => {
        const foreign = db.doc("users/u2/timelines/t1");
        // The document really exists, so the refusals below are about whose it is and not about
        // its absence.
        await harness.serverWrite(foreign.path, { a: 1 });
        expect((await rejection(db.getDoc(foreign))).code).toBe("permission-denied");
        expect((await rejection(db.setDoc(foreign, { a: 2 }))).code).toBe("permission-denied");
        expect((await rejection(db.getDocs(db.collection("users")))).code).toBe("permission-denied");
        // Never cached, so either answer keeps it out of reach.
        expect(["unavailable", "permission-denied"]).toContain(
          await db.getDoc(foreign, { source: "cache" }).catch((error: FirestoreError) => error.code),
        );
        expect(await harness.serverRead(foreign.path)).toEqual({ a: 1 });

        const anonymous = await harness.openClient(null, newCacheName());
        expect((await rejection(anonymous.getDoc(db.doc(`users/${uid}`)))).code).toBe("permission-denied");
        expect((await rejection(anonymous.setDoc(anonymous.doc(`users/${uid}`), { a: 1 }))).code).toBe("permission-denied");
      });

      it("after the user changes, nothing of the previous user's is readable: cache, offline reads and a watch's first event", async () => {
        const mine = entry("private");
        await db.setDoc(mine, { title: "A's secret" });
        await db.waitForPendingWrites();
        // Proves that the document is in the cache; otherwise the refusals after the switch might
        // only mean that it was never stored.
        expect((await db.getDoc(mine, { source: "cache" })).data()).toEqual({ title: "A's secret" });

        await harness.switchUser(db, "u2");
        // With the server away the client has to refuse by itself, even for documents its cache
        // has held.
        await harness.setServerReachable(false);
        const codeOf = (promise: Promise<unknown>) => promise.then(() => "read", (error: FirestoreError) => error.code);
        expect(await codeOf(db.getDoc(mine, { source: "cache" }))).toBe("permission-denied");
        expect(await codeOf(db.getDoc(mine))).toBe("permission-denied");
        expect(await codeOf(db.getDocs(db.collection(`${base}/timelineEntries`), { source: "cache" }))).toBe("permission-denied");
        // Settles on whichever comes first, a snapshot or an error. A watch that showed cached
        // data before failing would give the data here.
        const firstEvent = await new Promise<unknown>((resolve) => {
          db.watchDoc(mine).subscribe({ next: (snapshot) => resolve(snapshot.data()), error: (error: FirestoreError) => resolve(error.code) });
        });
        expect(firstEvent).toBe("permission-denied");
        expect((await db.getDocs(db.collection("users/u2/timelines"), { source: "cache" })).docs).toEqual([]);
      });

      it("a sign-out drops the previous user's cached documents from the device, not only from view", async () => {
        // One cache name for both clients, so the second opens what the first left on the device.
        const cacheName = newCacheName();
        const first = await harness.openClient(uid, cacheName);
        const mine = first.doc(`${base}/timelineEntries/cached`);
        await first.setDoc(mine, { title: "cached" });
        await first.waitForPendingWrites();
        await first.getDoc(mine);
        await harness.switchUser(first, null);
        await first.terminate();

        // Cut off before the reopening, so the new client cannot fetch the document again and hide
        // whether the cached copy had survived.
        await harness.setServerReachable(false);
        const again = await harness.openClient(uid, cacheName);
        const code = await again.getDoc(again.doc(mine.path), { source: "cache" }).then(
          () => "read",
          (error: FirestoreError) => error.code,
        );
        // Not `permission-denied`, because the same user is back and may read it. `unavailable`
        // means that the device no longer knows the document, while the server still has it, as
        // the last read shows.
        expect(code).toBe("unavailable");
        await harness.setServerReachable(true);
        expect((await again.getDoc(again.doc(mine.path))).data()).toEqual({ title: "cached" });
      });

      it("a listener on another user's documents ends with permission-denied", async () => {
        // Only an error settles this promise, so a listener that never failed would let the test
        // time out.
        const error = await new Promise<unknown>((resolve) => {
          db.watchQuery(db.collection("users/u2/timelines")).subscribe({ error: resolve });
        });
        expect((error as FirestoreError).code).toBe("permission-denied");
      });
    });

    describe("offline", () => {
      it("queues writes while the server is out of reach and delivers them in order", async () => {
        const ref = entry("e1");
        await harness.setServerReachable(false);
        const acknowledged: string[] = [];
        // None of the three writes is awaited, since no answer can come yet. Each notes its name
        // when acknowledged, which gives the order for the check below.
        const first = db.setDoc(ref, { list: ["a"], n: 1 }).then(() => acknowledged.push("first"));
        const second = db.updateDoc(ref, { list: FieldValue.arrayUnion("b"), n: FieldValue.increment(1) }).then(() => acknowledged.push("second"));
        const third = db.setDoc(ref, { list: FieldValue.arrayUnion("c") }, { merge: true }).then(() => acknowledged.push("third"));
        // The queue is applied on top of an empty cache: the set gives `["a"]` and 1, the update
        // `["a", "b"]` and 2, and the merge adds "c" without touching `n`. The server has nothing
        // so far.
        expect((await db.getDoc(ref)).data()).toEqual({ list: ["a", "b", "c"], n: 2 });
        expect(await harness.serverRead(ref.path)).toBeUndefined();

        await harness.setServerReachable(true);
        await Promise.all([first, second, third]);
        expect(acknowledged).toEqual(["first", "second", "third"]);
        expect(await harness.serverRead(ref.path)).toEqual({ list: ["a", "b", "c"], n: 2 });
      });

      it("queued writes survive a restart of the client and are sent afterwards", async () => {
        const cacheName = newCacheName();
        const writer = await harness.openClient(uid, cacheName);
        const ref = writer.doc(`${base}/timelineEntries/kept`);
        await harness.setServerReachable(false);
        // On a new document the increment counts from 0, so `n` is 1. Were the queue sent twice,
        // the plain set would start over, so `n` shows only that the write arrived.
        void writer.setDoc(ref, { title: "kept", n: FieldValue.increment(1) });
        void writer.updateDoc(ref, { "body.note": "later" });
        // Ends the client with both writes still queued, so they can live on only in the stored
        // cache.
        await writer.terminate();

        const restarted = await harness.openClient(uid, cacheName);
        const local = await restarted.getDoc(ref, { source: "cache" });
        expect(local.data()).toEqual({ title: "kept", n: 1, body: { note: "later" } });
        expect(local.metadata.hasPendingWrites).toBe(true);

        await harness.setServerReachable(true);
        // The write promises belonged to the client that was ended, so this wait is how the
        // restarted one shows that the queue has been delivered.
        await restarted.waitForPendingWrites();
        expect(await harness.serverRead(ref.path)).toEqual({ title: "kept", n: 1, body: { note: "later" } });
      });

      it("applies a batch once when the client went away between the server's apply and the dequeue", async (context) => {
        // The hook is optional. `skip` throws, so nothing below runs without it.
        if (harness.crashAfterNextServerApply === undefined) context.skip();
        const cacheName = newCacheName();
        const writer = await harness.openClient(uid, cacheName);
        const counters = writer.doc(base);
        const moment = writer.doc(`${base}/timelineEntries/once`);
        // Awaited before the crash is armed; otherwise this write might be the "next batch" that
        // sets it off.
        await writer.setDoc(counters, { entryCount: 0 });
        harness.crashAfterNextServerApply!(writer);
        const batch = writer.batch();
        batch.set(moment, { title: "once" });
        batch.update(counters, { entryCount: FieldValue.increment(1) });
        void batch.commit();
        // Polls the server, because the client never hears that its batch was stored. The restart
        // must come after the apply, or the test would only cover an ordinary resend.
        await vi.waitUntil(async () => (await harness.serverRead(counters.path))?.entryCount === 1);
        await writer.terminate();

        const restarted = await harness.openClient(uid, cacheName);
        await restarted.waitForPendingWrites();
        // The batch is still queued in the cache although the server has applied it. Setting the
        // moment twice would leave no trace, but a second increment would give 2, so the counter
        // is what shows a repeat.
        expect(await harness.serverRead(counters.path)).toEqual({ entryCount: 1 });
        expect(await harness.serverRead(moment.path)).toEqual({ title: "once" });
        expect((await restarted.getDoc(counters, { source: "cache" })).data()).toEqual({ entryCount: 1 });
      });
    });
  });
}
