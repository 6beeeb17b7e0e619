// Two pages of the app on one device: each runs its own server over the same IndexedDB database
// and its own client over the same cache, as two tabs of one browser do.
import { filter, firstValueFrom } from "rxjs";
import { FieldValue } from "../index";
import { LocalFirestore } from "./local_firestore";
import { LocalFirestoreServer } from "./local_firestore_server";
import { LocalIdentity } from "./local_identity";

/**
 * Each call gives a fresh name, such as server-pages-0 and then cache-pages-1, so no test meets
 * documents or queued batches that an earlier one left on disk.
 */
let counter = 0;
const unique = (prefix: string) => `${prefix}-pages-${counter++}`;
/**
 * Lies under users/u1 because the clients act as u1, and the owner rule refuses them other users'
 * paths.
 */
const counterPath = "users/u1/timelines/t1";

describe("two pages of one device", () => {
  // Kept in closing order: servers are pushed to the end and clients put at the front, so clients
  // terminate while their servers are still open.
  const opened: Array<LocalFirestore | LocalFirestoreServer> = [];
  const server = async (databaseName: string) => {
    const page = await LocalFirestoreServer.open({ databaseName });
    opened.push(page);
    return page;
  };
  const client = async (on: LocalFirestoreServer, cacheName: string) => {
    const page = await LocalFirestore.open({ server: on, identity: new LocalIdentity("u1"), cacheName });
    opened.unshift(page);
    return page;
  };
  const stored = async (on: LocalFirestoreServer, path = counterPath) => (await on.admin.getDoc(path)).data();

  afterEach(async () => {
    // Taking the pages out with splice leaves the list empty for the next test, and awaiting one
    // at a time keeps the clients-first order.
    for (const page of opened.splice(0)) await (page instanceof LocalFirestore ? page.terminate() : page.close());
  });

  it("count an increment made in each, though each server held the document in memory before the other wrote", async () => {
    const databaseName = unique("server");
    const [first, second] = [await server(databaseName), await server(databaseName)];
    await first.admin.batch().set(first.admin.doc(counterPath), { entryCount: 0 }).commit();
    // The second server hears of the seed over a channel, some time after the commit resolves.
    // Waiting here makes sure it holds entryCount 0 in memory before the increments start.
    await expect.poll(() => stored(second)).toEqual({ entryCount: 0 });
    const [one, two] = [await client(first, unique("cache")), await client(second, unique("cache"))];

    const increment = (page: LocalFirestore) => page.updateDoc(page.doc(counterPath), { entryCount: FieldValue.increment(1) });
    // Each commit reads the stored count inside its own transaction, so four increments from 0
    // give 4. Counting from the two in-memory copies could end at 2, each server seeing just its
    // own increments.
    await Promise.all([increment(one), increment(two), increment(one), increment(two)]);

    await expect.poll(() => stored(first)).toEqual({ entryCount: 4 });
    await expect.poll(() => stored(second)).toEqual({ entryCount: 4 });
    // Reads the first client's own cache: the other page's increments get there only after its
    // server has read the document again and told it.
    await expect.poll(async () => (await one.getDoc(one.doc(counterPath), { source: "cache" })).data()).toEqual({ entryCount: 4 });
  });

  it("hear each other's writes in their listeners, without opening again", async () => {
    const databaseName = unique("server");
    const [first, second] = [await server(databaseName), await server(databaseName)];
    const [one, two] = [await client(first, unique("cache")), await client(second, unique("cache"))];
    // Both listeners subscribe before the writes, and the filters skip snapshots that come before
    // the awaited one. The caches differ, so a write can reach the other page only through the
    // servers.
    const heardInTwo = firstValueFrom(two.watchDoc(two.doc(counterPath)).pipe(filter((snapshot) => snapshot.get("title") === "from one")));
    const heardInOne = firstValueFrom(one.watchDoc(one.doc(`${counterPath}/timelineEntries/e2`)).pipe(filter((snapshot) => snapshot.exists)));

    await one.setDoc(one.doc(counterPath), { title: "from one" });
    await two.setDoc(two.doc(`${counterPath}/timelineEntries/e2`), { title: "from two" });

    expect((await heardInTwo).metadata.hasPendingWrites).toBe(false);
    expect((await heardInOne).data()).toEqual({ title: "from two" });
  });

  it("keep on disk every write each queued over the one cache while offline, and both reach the server", async () => {
    const databaseName = unique("server");
    const cacheName = unique("cache");
    const [first, second] = [await server(databaseName), await server(databaseName)];
    first.setReachable(false);
    second.setReachable(false);
    const [one, two] = [await client(first, cacheName), await client(second, cacheName)];
    // With the server out of reach nothing can confirm the write, so the test does not wait for
    // its promise.
    void one.setDoc(one.doc(`${counterPath}/timelineEntries/one`), { by: "one" });
    void two.setDoc(two.doc(`${counterPath}/timelineEntries/two`), { by: "two" });
    await Promise.all([one.terminate(), two.terminate()]);

    // A new client over the same cache must find both batches on disk. The second server stays out
    // of reach, so both documents arrive through the first.
    const again = await client(first, cacheName);
    first.setReachable(true);
    await again.waitForPendingWrites();
    expect([await stored(first, `${counterPath}/timelineEntries/one`), await stored(first, `${counterPath}/timelineEntries/two`)]).toEqual([{ by: "one" }, { by: "two" }]);
  });

  it("apply once a batch both found queued, though the first sent it and dropped it before the other sent it", async () => {
    const databaseName = unique("server");
    const cacheName = unique("cache");
    const [first, second] = [await server(databaseName), await server(databaseName)];
    await first.admin.batch().set(first.admin.doc(counterPath), { entryCount: 0 }).commit();
    first.setReachable(false);
    second.setReachable(false);
    const writer = await client(first, cacheName);
    void writer.updateDoc(writer.doc(counterPath), { entryCount: FieldValue.increment(1) });
    await writer.terminate();
    // Both clients start while their servers are out of reach, so each finds the writer's one
    // batch, with the same batch id, in the shared queue.
    const [one, two] = [await client(first, cacheName), await client(second, cacheName)];

    first.setReachable(true);
    await one.waitForPendingWrites();
    // The first page has dropped the batch and told its server so; the second still holds it.
    second.setReachable(true);
    // The id is still within its grace time after being dropped, so the second server applies
    // nothing and the count stays 1 instead of becoming 2.
    await two.waitForPendingWrites();

    expect(await stored(second)).toEqual({ entryCount: 1 });
  });
});
