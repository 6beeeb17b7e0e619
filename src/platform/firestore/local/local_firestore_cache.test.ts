import fc from "fast-check";
import { CollectionReference, DocumentReference, Timestamp, type DocumentData, type Query, type Value } from "../index";
import { DocumentStore } from "./document_store";
import { IndexedDbStore } from "./indexed_db_store";
import type { DeclaredIndex } from "./index_key";
import { LocalFirestore } from "./local_firestore";
import { LocalFirestoreServer } from "./local_firestore_server";
import { LocalIdentity } from "./local_identity";
import { QueryPlan } from "./query_plan";
import { encodeDocument, encodeWrite } from "./value_codec";

let counter = 0;
const unique = (prefix: string) => `${prefix}-${counter++}`;

const items = "users/u1/lists/l1/items";
const itemIndex: DeclaredIndex = {
  name: "items",
  collectionId: "items",
  orderBy: [
    { fieldPath: "a", direction: "desc" },
    { fieldPath: "b", direction: "asc" },
  ],
};
const indexes = [itemIndex];
const ordered = (limit: number): Query => new CollectionReference(items).orderBy("a", "desc").orderBy("b", "asc").limit(limit);

function request<T>(target: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    target.onsuccess = () => resolve(target.result);
    target.onerror = () => reject(target.error);
  });
}

async function rawDatabase(name: string, version?: number, upgrade?: (database: IDBDatabase) => void): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, version);
  if (upgrade !== undefined) opening.onupgradeneeded = () => upgrade(opening.result);
  return request(opening);
}

/** The plain reading of a query over the given documents: filter, sort, cut. */
function expectedPaths(documents: ReadonlyMap<string, DocumentData>, query: Query): string[] {
  const plan = new QueryPlan(query);
  const matching = [...documents].map(([path, data]) => ({ path, data })).filter(({ data }) => plan.matches(data));
  return matching.sort(plan.compare).slice(0, plan.limit ?? undefined).map(({ path }) => path);
}

describe("LocalFirestore's cache on disk", () => {
  let server: LocalFirestoreServer;
  const clients: LocalFirestore[] = [];
  const open = async (cacheName: string, uid = "u1") => {
    const client = await LocalFirestore.open({ server, identity: new LocalIdentity(uid), cacheName, indexes });
    clients.push(client);
    return client;
  };
  /** Writes the documents through a client, so that its cache holds them, and closes it. */
  const cached = async (cacheName: string, documents: ReadonlyMap<string, DocumentData>) => {
    const writer = await open(cacheName);
    const batch = writer.batch();
    for (const [path, data] of documents) batch.set(writer.doc(path), data);
    await batch.commit();
    await writer.terminate();
  };

  beforeEach(async () => {
    server = await LocalFirestoreServer.open({ databaseName: unique("server") });
  });

  afterEach(async () => {
    await Promise.all(clients.splice(0).map((client) => client.terminate()));
    await server.close();
  });

  it("moves a cache written before the indexes into the indexed store, losing no document and no queued write", async () => {
    const cacheName = unique("legacy-cache");
    const documents = new Map<string, DocumentData>();
    for (let index = 0; index < 25; index++) {
      documents.set(`${items}/i${String(index).padStart(2, "0")}`, { a: Timestamp.fromMillis((index % 7) * 1000), b: index, title: `item ${index}` });
    }
    // As the engine stored them before: bare encoded documents and batches without ids.
    const legacy = await rawDatabase(cacheName, 1, (database) => {
      database.createObjectStore("documents");
      database.createObjectStore("mutations");
    });
    const transaction = legacy.transaction(["documents", "mutations"], "readwrite");
    for (const [path, data] of documents) transaction.objectStore("documents").put(encodeDocument(data), path);
    transaction.objectStore("documents").put(null, `${items}/known-missing`);
    transaction.objectStore("documents").put(encodeDocument({ secret: true }), "users/u2/notes/n1");
    const queued = encodeWrite({ kind: "set", path: "users/u1/notes/queued", data: { text: "written offline" }, merge: false });
    transaction.objectStore("mutations").put({ uid: "u1", writes: [queued], localWriteMillis: 1000 }, 1);
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    legacy.close();

    server.setReachable(false);
    const client = await open(cacheName);
    const page = await client.getDocs(ordered(10));
    expect(page.docs.map((document) => document.ref.path)).toEqual(expectedPaths(documents, ordered(10)));
    expect(page.docs[0]!.data()).toEqual(documents.get(page.docs[0]!.ref.path));
    expect((await client.getDoc(client.doc(`${items}/known-missing`), { source: "cache" })).exists).toBe(false);
    const offline = await client.getDoc(client.doc("users/u1/notes/queued"), { source: "cache" });
    expect(offline.data()).toEqual({ text: "written offline" });
    expect(offline.metadata.hasPendingWrites).toBe(true);

    server.setReachable(true);
    await client.waitForPendingWrites();
    expect((await server.admin.getDoc("users/u1/notes/queued")).data()).toEqual({ text: "written offline" });
    await client.terminate();

    const migrated = await rawDatabase(cacheName);
    expect([...migrated.objectStoreNames].sort()).toEqual(["cachedDocuments", "mutations"]);
    const keys = (await request(migrated.transaction("cachedDocuments").objectStore("cachedDocuments").getAllKeys())) as string[];
    // Every entry and the known missing one stay; the other account's document was dropped at load.
    expect(keys.filter((key) => key.startsWith(items))).toHaveLength(26);
    expect(keys).not.toContain("users/u2/notes/n1");
    migrated.close();
  });

  const scalar: fc.Arbitrary<Value> = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.constantFrom(0, -0, 1, -1, 2.5, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY),
    fc.integer({ min: 0, max: 3 }).map((seconds) => new Timestamp(seconds, seconds % 2 === 0 ? 0 : 500)),
    fc.constantFrom("", "a", "b", "\uE000", "\uD83D\uDE00", "ab"),
  );
  // Ids whose UTF-16 order differs from their code point order among them.
  const ids = fc.constantFrom("x", "y", "\uFFFD", "\uD83D\uDE00", "\uE000a", "z1");

  it("a first page read off the disk by the index is the page the whole cache gives", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(ids, fc.record({ a: scalar, b: scalar }, { requiredKeys: [] })), { maxLength: 12 }),
        fc.integer({ min: 1, max: 8 }),
        async (entries, limit) => {
          const documents = new Map(entries.map(([id, data]) => [`${items}/${id}`, data as DocumentData]));
          const cacheName = unique("cache");
          await cached(cacheName, documents);
          server.setReachable(false);
          const client = await open(cacheName);
          const fromDisk = await client.getDocs(ordered(limit));
          expect(fromDisk.docs.map((document) => document.ref.path)).toEqual(expectedPaths(documents, ordered(limit)));
          expect(fromDisk.metadata.fromCache).toBe(true);
          await client.terminate();
          server.setReachable(true);
        },
      ),
      { numRuns: 60 },
    );
  });

  it("a first page is the page the whole cache gives when other collections of the index sort before and after it", async () => {
    const lists = ["users/u1/lists/l0/items", items, "users/u1/lists/l9/items"];
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom(...lists), fc.integer({ min: 0, max: 40 }).map((n) => `i${n}`), fc.record({ a: scalar, b: scalar })), { maxLength: 45 }),
        fc.integer({ min: 1, max: 25 }),
        async (entries, limit) => {
          const documents = new Map(entries.map(([list, id, data]) => [`${list}/${id}`, data as DocumentData]));
          const inItems = new Map([...documents].filter(([path]) => path.startsWith(`${items}/`)));
          const cacheName = unique("cache");
          await cached(cacheName, documents);
          server.setReachable(false);
          const client = await open(cacheName);
          const fromDisk = await client.getDocs(ordered(limit));
          expect(fromDisk.docs.map((document) => document.ref.path)).toEqual(expectedPaths(inItems, ordered(limit)));
          await client.terminate();
          server.setReachable(true);
        },
      ),
      { numRuns: 60 },
    );
  });

  it("answers a first page that lies in the start of the index, which the opening reads with the queue, with no read of its own", async () => {
    const documents = new Map<string, DocumentData>(Array.from({ length: 30 }, (_, index) => [`${items}/i${index}`, { a: index, b: 1 }]));
    const cacheName = unique("cache");
    await cached(cacheName, documents);
    server.setReachable(false);
    const client = await open(cacheName);
    const rangeReads = vi.spyOn(IndexedDbStore.prototype, "readIndexRange");
    const page = await client.getDocs(ordered(20));
    expect(page.docs.map((document) => document.ref.path)).toEqual(expectedPaths(documents, ordered(20)));
    expect(rangeReads).not.toHaveBeenCalled();
    // The start answers once: the next page of its shape is read from the disk.
    await client.getDocs(ordered(20));
    expect(rangeReads).toHaveBeenCalledTimes(1);
    rangeReads.mockRestore();
  });

  it.each([
    ["a document the index cannot hold (a reference in an ordered field)", { a: new DocumentReference("users/u1/x/y"), b: 1 }],
    ["a descending text", { a: "text", b: 1 }],
  ])("the page stays right with %s in the collection", async (_, odd) => {
    const documents = new Map<string, DocumentData>([
      [`${items}/one`, { a: 1, b: 1 }],
      [`${items}/two`, { a: 2, b: 1 }],
      [`${items}/odd`, odd as DocumentData],
    ]);
    const cacheName = unique("cache");
    await cached(cacheName, documents);
    server.setReachable(false);
    const client = await open(cacheName);
    expect((await client.getDocs(ordered(2))).docs.map((document) => document.id)).toEqual(
      expectedPaths(documents, ordered(2)).map((path) => path.slice(path.lastIndexOf("/") + 1)),
    );
  });

  it("a write queued in the collection before the cache is in memory shows in the first page", async () => {
    const cacheName = unique("cache");
    await cached(cacheName, new Map([[`${items}/old`, { a: 1, b: 1 }]]));
    server.setReachable(false);
    const client = await open(cacheName);
    void client.setDoc(client.doc(`${items}/new`), { a: 5, b: 1 });
    const page = await client.getDocs(ordered(5));
    expect(page.docs.map((document) => document.id)).toEqual(["new", "old"]);
    expect(page.metadata.hasPendingWrites).toBe(true);
  });

  it("any other query over a cached collection is answered from that collection's records before the rest is in memory", async () => {
    const documents = new Map<string, DocumentData>([
      [`${items}/one`, { a: 1, b: 1, kind: "x" }],
      [`${items}/two`, { a: 2, b: 1, kind: "y" }],
      [`${items}/three`, { a: 3, b: 1, kind: "x" }],
      ["users/u1/other/o1", { kind: "x" }],
    ]);
    const cacheName = unique("cache");
    await cached(cacheName, documents);
    server.setReachable(false);
    const client = await open(cacheName);
    const query = new CollectionReference(items).where("kind", "==", "x").orderBy("a", "asc");
    const answer = await client.getDocs(query);
    expect(answer.docs.map((document) => document.id)).toEqual(["one", "three"]);
    expect(answer.metadata.fromCache).toBe(true);
  });

  it("a listener's first snapshot before the cache is in memory comes from disk, and the load after repeats nothing", async () => {
    const cacheName = unique("cache");
    await cached(cacheName, new Map([[`${items}/one`, { a: 1, b: 1 }], [`${items}/two`, { a: 2, b: 1 }]]));
    server.setReachable(false);
    const client = await open(cacheName);
    const documentSnapshots: unknown[] = [];
    const pages: string[][] = [];
    const stops = [
      client.watchDoc(client.doc(`${items}/one`)).subscribe((snapshot) => documentSnapshots.push(snapshot.data())),
      client.watchQuery(ordered(5)).subscribe((snapshot) => pages.push(snapshot.docs.map((document) => document.id))),
    ];
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    expect(documentSnapshots).toEqual([{ a: 1, b: 1 }]);
    expect(pages).toEqual([["two", "one"]]);
    // A write reads the cache into memory; the listeners then hear of the write alone.
    void client.setDoc(client.doc(`${items}/three`), { a: 3, b: 1 });
    await vi.waitFor(() => expect(pages).toHaveLength(2));
    expect(pages[1]).toEqual(["three", "two", "one"]);
    expect(documentSnapshots).toHaveLength(1);
    for (const stop of stops) stop.unsubscribe();
  });

  it("a server-side write to a collection the cache holds reaches the cache, so the next start's page from disk shows it", async () => {
    const cacheName = unique("cache");
    const client = await open(cacheName);
    await client.setDoc(client.doc(`${items}/mine`), { a: 1, b: 1 });
    await server.admin.batch().set(server.admin.doc(`${items}/by-server`), { a: 2, b: 1 }).commit();
    await client.waitForPendingWrites();
    await client.terminate();

    server.setReachable(false);
    const again = await open(cacheName);
    expect((await again.getDocs(ordered(5))).docs.map((document) => document.id)).toEqual(["by-server", "mine"]);
  });

  it("a cache read by key before the cache is in memory answers, fails as unavailable and refuses as after", async () => {
    const cacheName = unique("cache");
    await cached(cacheName, new Map([[`${items}/one`, { a: 1, b: 1 }]]));
    server.setReachable(false);
    const client = await open(cacheName);
    expect((await client.getDoc(client.doc(`${items}/one`), { source: "cache" })).data()).toEqual({ a: 1, b: 1 });
    const codeOf = (promise: Promise<unknown>) => promise.then(() => "read", (error: { code: string }) => error.code);
    expect(await codeOf(client.getDoc(client.doc(`${items}/unknown`), { source: "cache" }))).toBe("unavailable");
    expect(await codeOf(client.getDoc(client.doc("users/u2/notes/n1"), { source: "cache" }))).toBe("permission-denied");
  });
});

describe("LocalFirestoreServer opened beside a client", () => {
  const names: string[] = [];
  afterEach(() => {
    names.splice(0);
  });

  async function seeded(documents: ReadonlyMap<string, DocumentData>): Promise<string> {
    const name = unique("server");
    names.push(name);
    const server = await LocalFirestoreServer.open({ databaseName: name });
    const batch = server.admin.batch();
    for (const [path, data] of documents) batch.set(server.admin.doc(path), data);
    await batch.commit();
    await server.close();
    return name;
  }

  it("the first page comes from the cache before the server has read its copy; a write waits and then reaches it", async () => {
    const documents = new Map<string, DocumentData>([[`${items}/one`, { a: 1, b: 1 }]]);
    const name = await seeded(documents);
    const cacheName = unique("cache");
    const warm = await LocalFirestoreServer.open({ databaseName: name });
    const first = await LocalFirestore.open({ server: warm, identity: new LocalIdentity("u1"), cacheName, indexes });
    await first.getDocs(ordered(5));
    await first.terminate();
    await warm.close();

    const server = LocalFirestoreServer.openBeside({ databaseName: name });
    const client = await LocalFirestore.open({ server, identity: new LocalIdentity("u1"), cacheName, indexes });
    const page = await client.getDocs(ordered(5));
    expect(page.docs.map((document) => document.id)).toEqual(["one"]);
    expect(page.metadata.fromCache).toBe(true);
    expect(server.isOpen).toBe(false);

    await client.setDoc(client.doc(`${items}/two`), { a: 2, b: 1 });
    expect(server.isOpen).toBe(true);
    expect((await server.admin.getDoc(`${items}/two`)).data()).toEqual({ a: 2, b: 1 });
    await client.terminate();
    await server.close();
  });

  it("a default read that the cache cannot answer waits for the server instead of answering empty", async () => {
    const documents = new Map<string, DocumentData>([[`${items}/one`, { a: 1, b: 1 }]]);
    const server = LocalFirestoreServer.openBeside({ databaseName: await seeded(documents) });
    const client = await LocalFirestore.open({ server, identity: new LocalIdentity("u1"), cacheName: unique("cache"), indexes });
    const page = await client.getDocs(ordered(5));
    expect(page.docs.map((document) => document.id)).toEqual(["one"]);
    expect(page.metadata.fromCache).toBe(false);
    expect((await client.getDoc(client.doc(`${items}/one`))).data()).toEqual({ a: 1, b: 1 });
    await client.terminate();
    await server.close();
  });
});

describe("DocumentStore with a declared order", () => {
  it("keeps the order's index right through large and small changes, from the first query on", () => {
    const value = fc.oneof(fc.constant(null), fc.integer({ min: -3, max: 3 }), fc.constantFrom("a", "b"));
    const change = fc.tuple(fc.integer({ min: 0, max: 150 }), fc.option(fc.record({ a: value, b: value }, { requiredKeys: [] }), { nil: undefined }));
    fc.assert(
      fc.property(fc.array(change, { minLength: 70, maxLength: 200 }), fc.array(change, { maxLength: 100 }), (large, later) => {
        const store = new DocumentStore(indexes);
        const model = new Map<string, DocumentData>();
        const applyAll = (changes: typeof large, oneByOne: boolean) => {
          const batch = new Map<string, DocumentData | undefined>();
          for (const [id, data] of changes) {
            const path = `${items}/d${id}`;
            if (oneByOne) store.apply(new Map([[path, data]]));
            batch.set(path, data);
            if (data === undefined) model.delete(path);
            else model.set(path, data);
          }
          if (!oneByOne) store.apply(batch);
        };
        applyAll(large, false);
        expect(store.query(new QueryPlan(ordered(10))).map(({ path }) => path)).toEqual(expectedPaths(model, ordered(10)));
        applyAll(later, later.length % 2 === 0);
        expect(store.query(new QueryPlan(ordered(500))).map(({ path }) => path)).toEqual(expectedPaths(model, ordered(500)));
      }),
      { numRuns: 50 },
    );
  });
});
