/*
 * Runs the real database adapter and its cache hand-over against a small fake of the SDK. A test
 * pushes a user id into a subject, the adapter ends the old instance, clears `disk` and opens
 * another, and a cache read waits until that is done. The tests then look at what the read
 * returns, which owner is recorded and which instances were opened. `disk`, `instances` and
 * `committedBatches` are shared by the tests, so they are reset before each one.
 */
import type { FirebaseApp } from "firebase/app";
import { BehaviorSubject, firstValueFrom, take, toArray } from "rxjs";
import { DocumentReference } from "../index";
import type { CacheOwnerRecord, FirestoreAccounts } from "./account_scoped_instance";
import { createFirebaseFirestore } from "./firebase_firestore";

// The SDK, reduced to what the cache's hand-over touches: instances with a cache (the persistent
// one is shared through "disk", as IndexedDB is), terminate, clearing, cache reads and listeners.
const fake = vi.hoisted(() => {
  type Observer = { next: (snapshot: unknown) => void };
  const disk = new Map<string, Record<string, unknown>>();
  class Instance {
    terminated = false;
    readonly cache: Map<string, Record<string, unknown>>;
    readonly listeners = new Set<Observer>();
    constructor(readonly kind: "persistent" | "memory") {
      // Persistent instances share one map, so a fresh one still sees the old documents unless
      // `disk` was cleared. A memory instance starts empty.
      this.cache = kind === "persistent" ? disk : new Map();
    }
  }
  const instances: Instance[] = [];
  /** What each committed batch handed to the SDK, in order. */
  const committedBatches: Array<Array<readonly [string, string, unknown?]>> = [];
  const snapshot = (ref: { instance: Instance; path: string }) => ({
    ref: { path: ref.path },
    metadata: { hasPendingWrites: false, fromCache: true },
    data: () => ref.instance.cache.get(ref.path),
  });
  const module = {
    initializeFirestore: vi.fn((_app: unknown, settings: { localCache: { kind: "persistent" | "memory" } }) => {
      const instance = new Instance(settings.localCache.kind);
      instances.push(instance);
      return instance;
    }),
    // The cache factories return only a marker, which `initializeFirestore` above reads to choose
    // the instance's kind.
    persistentLocalCache: () => ({ kind: "persistent" }),
    memoryLocalCache: () => ({ kind: "memory" }),
    persistentSingleTabManager: () => ({}),
    terminate: vi.fn(async (instance: Instance) => {
      instance.terminated = true;
    }),
    clearIndexedDbPersistence: vi.fn(async (instance: Instance) => {
      // Enforces the order of the hand-over: clearing before terminating would fail here, and the
      // adapter would go on with a memory cache.
      if (!instance.terminated) throw new Error("Persistence can only be cleared after the instance is terminated.");
      disk.clear();
    }),
    doc: (instance: Instance, path: string) => ({ instance, path }),
    writeBatch: () => {
      const calls: Array<readonly [string, string, unknown?]> = [];
      const batch = {
        // The comma expression records the call and returns the batch, so calls can be chained.
        set: (ref: { path: string }, data: unknown) => (calls.push(["set", ref.path, data]), batch),
        update: (ref: { path: string }, data: unknown) => (calls.push(["update", ref.path, data]), batch),
        delete: (ref: { path: string }) => (calls.push(["delete", ref.path]), batch),
        commit: async () => void committedBatches.push(calls),
      };
      return batch;
    },
    getDocFromCache: async (ref: { instance: Instance; path: string }) => {
      // A read let through to an ended instance fails loudly instead of returning old data.
      if (ref.instance.terminated) throw new Error("The client has already been terminated.");
      return snapshot(ref);
    },
    onSnapshot: (ref: { instance: Instance; path: string }, _options: unknown, observer: Observer) => {
      ref.instance.listeners.add(observer);
      // The first snapshot arrives synchronously, while the listener is being added; no later ones
      // are sent.
      observer.next(snapshot(ref));
      return () => ref.instance.listeners.delete(observer);
    },
    DocumentSnapshot: class {},
    DocumentReference: class {},
    Timestamp: class {},
    FirestoreError: class extends Error {},
  };
  // The empty classes in `module` are there for the adapter's `instanceof` checks, which need a
  // constructor on their right side.
  return { module, disk, instances, committedBatches };
});

// Vitest moves this call above the imports, which is why `fake` has to be created in `vi.hoisted`.
vi.mock("firebase/firestore", () => fake.module);

const app = {} as FirebaseApp;
const aDocument = "users/a/timeline_entries/e1";

function memoryOwner(uid: string | null | undefined): CacheOwnerRecord & { uid: string | null | undefined } {
  const record = {
    uid,
    // Reads the field at each call, so a test sees what the adapter wrote, and one record passed
    // to two databases carries the owner over a restart.
    read: () => record.uid,
    write: (next: string | null) => {
      record.uid = next;
    },
  };
  return record;
}

/** The signed-in user as the SDK's Auth reports it: restored at start, then changed. */
function accountsStartingAs(uid: string | null) {
  // A `BehaviorSubject` emits its value on subscription, so the restored user is known as soon as
  // the database is created.
  const userIds = new BehaviorSubject<string | null>(uid);
  const accounts: FirestoreAccounts = { userIds };
  return { accounts, change: (next: string | null) => userIds.next(next) };
}

async function cachedData(firestore: ReturnType<typeof createFirebaseFirestore>, path = aDocument) {
  // `getDoc` waits until the cache has changed hands, so awaiting this function also waits for a
  // hand-over in progress.
  return (await firestore.getDoc(new DocumentReference(path), { source: "cache" })).data();
}

beforeEach(() => {
  fake.disk.clear();
  fake.disk.set(aDocument, { title: "A's evening" });
  fake.instances.length = 0;
  fake.committedBatches.length = 0;
  // Forgets the recorded calls but keeps the fake implementations, so the call counts below belong
  // to one test.
  vi.clearAllMocks();
});

describe("the Firebase database's cache across accounts", () => {
  it.each<[string, string | null | undefined, string | null, (string | null)[], "kept" | "cleared"]>([
    ["the same account again after a restart", "a", "a", [], "kept"],
    ["a first run, the cache's owner never written", undefined, "a", [], "kept"],
    ["a sign-in after a start signed out", null, null, ["a"], "kept"],
    ["the same account signing in again", "a", "a", ["a"], "kept"],
    ["a sign-out", "a", "a", [null], "cleared"],
    ["another account signing in", "a", "a", ["b"], "cleared"],
    ["a sign-out and another account", "a", "a", [null, "b"], "cleared"],
    ["a session that ended while the app was closed", "a", null, [], "cleared"],
    ["another account's session restored at start", "a", "b", [], "cleared"],
  ])("after %s (cache owned by %s, %s restored, then %j), the cache is %s", async (_case, recordedOwner, restored, changes, outcome) => {
    const kept = outcome === "kept";
    const owner = memoryOwner(recordedOwner);
    const { accounts, change } = accountsStartingAs(restored);
    const firestore = createFirebaseFirestore(app, accounts, owner);
    for (const uid of changes) {
      change(uid);
      // Each change is handed over before the next read.
      await cachedData(firestore);
    }

    expect(await cachedData(firestore)).toEqual(kept ? { title: "A's evening" } : undefined);
    expect(owner.uid).toBe(changes.length > 0 ? changes.at(-1) : restored);
    // Also once for a sign-out followed by "b": the sign-out clears the cache and records null as
    // owner, and "b" then takes over a cache that is nobody's.
    expect(fake.module.clearIndexedDbPersistence).toHaveBeenCalledTimes(kept ? 0 : 1);
  });

  it("holds back a read asked for during the hand-over until the new instance is open", async () => {
    const { accounts, change } = accountsStartingAs("a");
    const firestore = createFirebaseFirestore(app, accounts, memoryOwner("a"));
    expect(await cachedData(firestore)).toEqual({ title: "A's evening" });

    let endTermination!: () => void;
    // Holds the termination open until the test ends it, so the read below is asked for in the
    // middle of the hand-over.
    fake.module.terminate.mockImplementationOnce(async (instance) => {
      await new Promise<void>((resolve) => (endTermination = resolve));
      instance.terminated = true;
    });
    change("b");
    const read = cachedData(firestore);
    // The hand-over runs in a promise callback after `change` returns, so `terminate` has not been
    // called yet at this point.
    await vi.waitFor(() => expect(endTermination).toBeDefined());
    endTermination();

    expect(await read).toBeUndefined();
    expect(fake.instances).toHaveLength(2);
    expect(fake.instances[0]!.terminated).toBe(true);
  });

  it("reads through a cache in memory when the disk's cannot be deleted, and deletes it at the next start", async () => {
    const owner = memoryOwner("a");
    const first = accountsStartingAs("a");
    const firestore = createFirebaseFirestore(app, first.accounts, owner);
    expect(await cachedData(firestore)).toEqual({ title: "A's evening" });
    // Fails a single time, so the clearing at the restart below succeeds.
    fake.module.clearIndexedDbPersistence.mockRejectedValueOnce(new Error("blocked"));
    first.change("b");

    expect(await cachedData(firestore)).toBeUndefined();
    expect(fake.instances.at(-1)!.kind).toBe("memory");
    // The record still names "a" because the disk still holds that account's documents. This is
    // what makes the next start as "b" clear them; had "b" been written, the cache would count as
    // its own.
    expect(owner.uid).toBe("a");

    const restart = createFirebaseFirestore(app, accountsStartingAs("b").accounts, owner);
    expect(await cachedData(restart)).toBeUndefined();
    expect(fake.disk.size).toBe(0);
    expect(owner.uid).toBe("b");
  });

  it("moves a listener to the new instance, leaving the old one before it ends", async () => {
    const { accounts, change } = accountsStartingAs("a");
    const firestore = createFirebaseFirestore(app, accounts, memoryOwner("a"));
    // Expects one snapshot from each instance. After the second, `take` completes and
    // unsubscribes, which is why the new instance has no listener left at the end.
    const events = firstValueFrom(firestore.watchDoc(new DocumentReference(aDocument)).pipe(take(2), toArray()));
    // The first hand-over runs in a microtask, and the listener is attached only when it has
    // finished.
    await Promise.resolve();
    await Promise.resolve();
    const [old] = fake.instances;
    expect(old!.listeners.size).toBe(1);

    change("b");

    expect((await events).map((snapshot) => snapshot.data())).toEqual([{ title: "A's evening" }, undefined]);
    expect(old!.listeners.size).toBe(0);
    expect(fake.instances[1]!.listeners.size).toBe(0);
  });
});

describe("the Firebase database's batches", () => {
  it("a delete that must find its document goes to the SDK behind an empty update, which carries the precondition", async () => {
    const firestore = createFirebaseFirestore(app, accountsStartingAs("a").accounts, memoryOwner("a"));
    const timeline = new DocumentReference("users/a/timelines/t1");
    const entry = new DocumentReference("users/a/timelines/t1/timelineEntries/e1");
    await firestore.batch().delete(entry, { exists: true }).update(timeline, { title: "t" }).delete(timeline).commit();

    // Only the delete with `exists` is preceded by an update; the plain delete of the timeline
    // stays a single call, and the order of the calls is kept.
    expect(fake.committedBatches).toEqual([
      [
        ["update", entry.path, {}],
        ["delete", entry.path],
        ["update", timeline.path, { title: "t" }],
        ["delete", timeline.path],
      ],
    ]);
  });
});
