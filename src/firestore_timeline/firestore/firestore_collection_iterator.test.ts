import { DocumentReference, DocumentSnapshot } from "../../platform/firestore";
import { useLocalDatabase } from "../../../tests/support/local_database";
import { CollectionResult } from "../types/collection_result";
import { FirestoreCollectionIterator } from "./firestore_collection_iterator";

/** A listing of `count` numbers by pages of `limit`, cursors as the list query makes them. */
function listing(count: number, limit: number) {
  const items = Array.from({ length: count }, (_, index) => index);
  const cursors: (DocumentSnapshot | null)[] = [];
  const fetch = vi.fn(async (cursor: DocumentSnapshot | null) => {
    cursors.push(cursor);
    const start = cursor === null ? 0 : Number(cursor.id) + 1;
    const page = items.slice(start, start + limit);
    const last = page.at(-1);
    const full = page.length === limit;
    const next =
      full && last !== undefined
        ? new DocumentSnapshot(new DocumentReference(`items/${last}`), {}, { hasPendingWrites: false, fromCache: false })
        : null;
    return new CollectionResult(page, next);
  });
  return { fetch, cursors };
}

describe("FirestoreCollectionIterator", () => {
  it.each([
    [45, [20, 20, 5, 0, 0], 3],
    [40, [20, 20, 0, 0], 3],
    [0, [0, 0], 1],
    [20, [20, 0, 0], 2],
  ])("pages %i items by 20 as %j with %i fetches", async (count, sizes, fetches) => {
    const { fetch, cursors } = listing(count, 20);
    const iterator = new FirestoreCollectionIterator(fetch);
    const pages: number[][] = [];
    for (let index = 0; index < sizes.length; index++) pages.push(await iterator.next());
    expect(pages.map((page) => page.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(Array.from({ length: count }, (_, index) => index));
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(cursors[0]).toBeNull();
    expect(cursors.slice(1).map((cursor) => cursor?.id)).toEqual(cursors.slice(1).map((_, index) => String(index * 20 + 19)));
  });

  it("passes a failed fetch on and can be asked again", async () => {
    const fetch = vi
      .fn<(cursor: DocumentSnapshot | null) => Promise<CollectionResult<number>>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce(new CollectionResult([1], null));
    const iterator = new FirestoreCollectionIterator(fetch);
    await expect(iterator.next()).rejects.toThrow("offline");
    await expect(iterator.next()).resolves.toEqual([1]);
    expect(fetch.mock.calls.map(([cursor]) => cursor)).toEqual([null, null]);
  });
});

describe("FirestoreCollectionIterator over the local database", () => {
  const localDatabase = useLocalDatabase();

  async function iteratorOver(count: number) {
    const database = localDatabase();
    const collection = "users/u1/activities";
    const batch = database.server.admin.batch();
    for (let index = 0; index < count; index++) {
      batch.set(database.server.admin.doc(`${collection}/a${index}`), { iconCodePoint: index });
    }
    await batch.commit();
    const getDocs = vi.spyOn(database.firestore, "getDocs");
    const iterator = new FirestoreCollectionIterator(async (cursor) => {
      let query = database.firestore.collection(collection).orderBy("iconCodePoint").limit(20);
      if (cursor !== null) query = query.startAfter(cursor);
      const snapshot = await database.firestore.getDocs(query);
      const entities = snapshot.docs.map((document) => document.data()?.iconCodePoint as number);
      return new CollectionResult(entities, snapshot.size === 20 ? snapshot.docs.at(-1)! : null);
    });
    return { iterator, getDocs };
  }

  it.each([
    [45, [20, 20, 5, 0], 3],
    [40, [20, 20, 0, 0], 3],
  ])("lists %i documents by pages as %j with %i reads", async (count, sizes, reads) => {
    const { iterator, getDocs } = await iteratorOver(count);
    const pages: number[][] = [];
    for (const _ of sizes) pages.push(await iterator.next());
    expect(pages.map((page) => page.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(Array.from({ length: count }, (_, index) => index));
    expect(getDocs).toHaveBeenCalledTimes(reads);
  });
});
