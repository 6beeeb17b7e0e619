import { FieldValue } from "../index";
import type { DocumentWrite } from "./document_write";
import { IndexedDbStore } from "./indexed_db_store";
import { LocalFirestore } from "./local_firestore";
import { forgottenBatchGraceMillis, LocalFirestoreServer } from "./local_firestore_server";
import { LocalIdentity } from "./local_identity";
import { encodeDocument } from "./value_codec";

let counter = 0;

/** How many written batches the client's cache still holds on disk. */
async function storedMutationCount(cacheName: string): Promise<number> {
  const request = indexedDB.open(cacheName);
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const keys = database.transaction("mutations", "readonly").objectStore("mutations").getAllKeys();
  const count = await new Promise<number>((resolve, reject) => {
    keys.onsuccess = () => resolve(keys.result.length);
    keys.onerror = () => reject(keys.error);
  });
  database.close();
  return count;
}
const unique = (prefix: string) => `${prefix}-${counter++}`;

describe("LocalFirestore", () => {
  let server: LocalFirestoreServer;
  const clients: LocalFirestore[] = [];
  const open = async (identity: LocalIdentity, cacheName = unique("cache")) => {
    const client = await LocalFirestore.open({ server, identity, cacheName });
    clients.push(client);
    return client;
  };

  beforeEach(async () => {
    server = await LocalFirestoreServer.open({ databaseName: unique("server") });
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await Promise.all(clients.splice(0).map((client) => client.terminate()));
    await server.close();
  });

  it.each(["users/u1/timelines/..", "users/u1/./t1"])("the server refuses a write to %s, whoever sends it", async (path) => {
    const written = server.commit([{ kind: "set", path, data: { a: 1 }, merge: false }], "u1");
    await expect(written).rejects.toMatchObject({ code: "invalid-argument" });
    await expect(server.admin.batch().set(server.admin.doc(path), { a: 1 }).commit()).rejects.toMatchObject({ code: "invalid-argument" });
    expect((await server.admin.getDoc(path)).exists).toBe(false);
  });

  it("sends queued writes only under the user who made them", async () => {
    const identity = new LocalIdentity("u1");
    const client = await open(identity);
    server.setReachable(false);
    const written = client.setDoc(client.doc("users/u1/notes/n1"), { by: "u1" });

    identity.setUid("u2");
    expect((await client.getDoc(client.doc("users/u1/notes/n1"), { source: "cache" }).catch((error) => error.code))).toBe(
      "permission-denied",
    );
    server.setReachable(true);
    await client.setDoc(client.doc("users/u2/notes/n1"), { by: "u2" });
    expect((await server.admin.getDoc("users/u1/notes/n1")).exists).toBe(false);

    identity.setUid("u1");
    await written;
    expect((await server.admin.getDoc("users/u1/notes/n1")).data()).toEqual({ by: "u1" });
  });

  it("opened while its identity is still settling, it acts for the settled user from the start", async () => {
    const cacheName = unique("cache");
    const first = await LocalFirestore.open({ server, identity: new LocalIdentity("u1"), cacheName });
    server.setReachable(false);
    void first.setDoc(first.doc("users/u1/notes/n1"), { by: "u1" });
    await first.terminate();
    server.setReachable(true);

    let settle!: (identity: LocalIdentity) => void;
    const opening = LocalFirestore.open({ server, identity: new Promise<LocalIdentity>((resolve) => (settle = resolve)), cacheName });
    let opened = false;
    void opening.then(() => (opened = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened).toBe(false);
    settle(new LocalIdentity("u1"));
    const client = await opening;
    clients.push(client);
    await client.waitForPendingWrites();
    expect((await server.admin.getDoc("users/u1/notes/n1")).data()).toEqual({ by: "u1" });
  });

  it("a write made while nobody is signed in is refused and rolled back", async () => {
    const client = await open(new LocalIdentity(null));
    const error = await client.setDoc(client.doc("users/u1/notes/n1"), { a: 1 }).catch((caught) => caught);
    expect(error.code).toBe("permission-denied");
    expect((await client.getDoc(client.doc("users/u1/notes/n1"), { source: "cache" }).catch((caught) => caught.code))).toBe(
      "permission-denied",
    );
  });

  it("waitForPendingWrites waits for the writes issued so far, refused ones included", async () => {
    const client = await open(new LocalIdentity("u1"));
    await client.disableNetwork();
    void client.setDoc(client.doc("users/u1/notes/a"), { n: 1 });
    void client.updateDoc(client.doc("users/u1/notes/missing"), { n: 1 });
    const drained = client.waitForPendingWrites();
    await client.enableNetwork();
    await drained;
    expect((await server.admin.getDoc("users/u1/notes/a")).data()).toEqual({ n: 1 });
  });

  it("waitForPendingWrites resolves only once the sent writes have left the queue on disk", async () => {
    // Otherwise a reload right after the wait sends them again, and their increments count twice.
    const cacheName = unique("cache");
    const client = await open(new LocalIdentity("u1"), cacheName);
    // A disk that takes a while for each change set.
    const write = IndexedDbStore.prototype.write;
    vi.spyOn(IndexedDbStore.prototype, "write").mockImplementation(function (this: IndexedDbStore, writes) {
      return new Promise((resolve) => setTimeout(resolve, 5)).then(() => write.call(this, writes));
    });
    for (let index = 0; index < 20; index++) {
      void client.batch().set(client.doc(`users/u1/notes/n${index}`), { index }).set(client.doc("users/u1/counters/c"), { n: FieldValue.increment(1) }, { merge: true }).commit();
    }
    await client.waitForPendingWrites();
    await expect(storedMutationCount(cacheName)).resolves.toBe(0);
    await expect(client.waitForPendingWrites().then(() => storedMutationCount(cacheName))).resolves.toBe(0);
  });

  it("a terminated client refuses further use", async () => {
    const client = await open(new LocalIdentity("u1"));
    await client.terminate();
    expect(() => client.batch()).toThrow(expect.objectContaining({ code: "failed-precondition" }));
  });
});

describe("LocalFirestoreServer", () => {
  it("keeps its documents across a reopen", async () => {
    const databaseName = unique("server");
    const first = await LocalFirestoreServer.open({ databaseName });
    await first.admin
      .batch()
      .set(first.admin.doc("users/u1/a/b"), { n: FieldValue.increment(1), at: FieldValue.serverTimestamp() })
      .commit();
    await first.close();
    const reopened = await LocalFirestoreServer.open({ databaseName });
    const snapshot = await reopened.admin.getDoc("users/u1/a/b");
    expect(snapshot.get("n")).toBe(1);
    expect(snapshot.get("at")).toBeDefined();
    await reopened.close();
  });

  it("opens a store written before applied batch ids were kept, keeping its documents", async () => {
    const databaseName = unique("server");
    const older = await IndexedDbStore.open(databaseName, ["documents"]);
    await older.write([{ store: "documents", key: "users/u1/a/b", value: encodeDocument({ n: 3 }) }]);
    older.close();
    const server = await LocalFirestoreServer.open({ databaseName });
    expect((await server.admin.getDoc("users/u1/a/b")).get("n")).toBe(3);
    await server.commit([{ kind: "update", path: "users/u1/a/b", data: { n: 4 } }], "u1", undefined, "batch-1");
    await server.close();
  });

  it("remembers an applied batch id across a reopen, and for a day once its client drops it", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    onTestFinished(() => void vi.useRealTimers());
    const databaseName = unique("server");
    const increment: DocumentWrite[] = [{ kind: "update", path: "users/u1/a/b", data: { n: FieldValue.increment(1) } }];
    const first = await LocalFirestoreServer.open({ databaseName });
    await first.admin.batch().set(first.admin.doc("users/u1/a/b"), { n: 0 }).commit();
    await first.commit(increment, "u1", undefined, "batch-1");
    await first.close();

    const reopened = await LocalFirestoreServer.open({ databaseName });
    await reopened.commit(increment, "u1", undefined, "batch-1");
    expect((await reopened.admin.getDoc("users/u1/a/b")).get("n")).toBe(1);
    await reopened.forgetBatch("batch-1", "u1");
    // Another page of the device may have found the batch queued too and send it now.
    await reopened.commit(increment, "u1", undefined, "batch-1");
    expect((await reopened.admin.getDoc("users/u1/a/b")).get("n")).toBe(1);
    vi.setSystemTime(Date.now() + forgottenBatchGraceMillis + 1);
    await reopened.commit(increment, "u1", undefined, "batch-1");
    expect((await reopened.admin.getDoc("users/u1/a/b")).get("n")).toBe(2);
    await reopened.close();
  });

  it("the admin API lists and deletes everything under a path, and queries across users", async () => {
    const server = await LocalFirestoreServer.open({ databaseName: unique("server") });
    const { admin } = server;
    await admin
      .batch()
      .set(admin.doc("users/u1"), { name: "one" })
      .set(admin.doc("users/u1/timelines/t1"), { n: 1 })
      .set(admin.doc("users/u1/timelines/t1/timelineEntries/e1"), { n: 2 })
      .set(admin.doc("users/u10/timelines/t1"), { n: 3 })
      .commit();
    expect((await admin.listDocumentPaths("users/u1")).sort()).toEqual([
      "users/u1/timelines/t1",
      "users/u1/timelines/t1/timelineEntries/e1",
    ]);
    expect((await admin.getDocs(admin.collection("users").orderBy("name"))).docs.map((doc) => doc.id)).toEqual(["u1"]);
    expect(await admin.deleteAll("users/u1")).toBe(3);
    expect(await admin.listDocumentPaths("users")).toEqual(["users/u10/timelines/t1"]);
    await server.close();
  });

  it("tells connected clients of admin writes only for documents their user may read", async () => {
    const server = await LocalFirestoreServer.open({ databaseName: unique("server") });
    const heard: string[] = [];
    const connection = server.connect(
      () => "u1",
      (changes) => heard.push(...changes.map(({ path }) => path)),
    );
    await server.admin.batch().set(server.admin.doc("users/u1/a/b"), {}).set(server.admin.doc("users/u2/a/b"), {}).commit();
    connection.close();
    expect(heard).toEqual(["users/u1/a/b"]);
    await server.close();
  });
});
