/**
 * `Firestore` over Cloud Firestore through the modular web SDK. A thin pass-through: our value
 * classes become the SDK's at the boundary and back, SDK errors become `FirestoreError` with
 * the same code, and snapshot listeners become Observables. The cache is persisted in
 * IndexedDB, so writes that are still pending survive a reload.
 */
import type { FirebaseApp } from "firebase/app";
import * as sdk from "firebase/firestore";
import { Observable } from "rxjs";
import {
  AccountScopedInstance,
  localCacheOwnerRecord,
  type CacheOwnerRecord,
  type FirestoreAccounts,
  type LocalCacheKind,
} from "./account_scoped_instance";
import {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  FieldValue,
  FirestoreError,
  isMapValue,
  QuerySnapshot,
  Timestamp,
  type DocumentData,
  type Firestore,
  type Query,
  type FirestoreErrorCode,
  type ReadOptions,
  type SetOptions,
  type UpdateData,
  type Value,
  type WatchOptions,
  type WriteBatch,
  type WriteData,
  type WriteValue,
} from "../index";

/**
 * Opens Cloud Firestore for the app with its persistent IndexedDB cache, which holds the documents
 * of the signed-in account only (see `AccountScopedInstance`).
 */
export function createFirebaseFirestore(
  app: FirebaseApp,
  accounts: FirestoreAccounts,
  owner: CacheOwnerRecord = localCacheOwnerRecord(),
): FirebaseFirestore {
  // Called at the start and again whenever a cache has to be replaced, after the earlier instance
  // was terminated. Memory is used when the cache on disk could not be deleted.
  const open = (cache: LocalCacheKind) =>
    sdk.initializeFirestore(app, {
      localCache:
        cache === "persistent" ? sdk.persistentLocalCache({ tabManager: sdk.persistentSingleTabManager(undefined) }) : sdk.memoryLocalCache(),
    });
  return new FirebaseFirestore(new AccountScopedInstance(open, accounts, owner));
}

/**
 * For writes, whose promise a caller may ignore. The empty handler keeps a failure from surfacing
 * as an unhandled rejection, and because the original promise is returned, a caller who awaits it
 * still gets the error.
 */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

function toError(error: unknown): FirestoreError {
  // An error that is already ours, such as the refused cursor in `sdkQuery`, keeps its code
  // instead of becoming "unknown".
  if (error instanceof FirestoreError) return error;
  if (error instanceof sdk.FirestoreError) return new FirestoreError(error.code as FirestoreErrorCode, error.message);
  return new FirestoreError("unknown", error instanceof Error ? error.message : String(error));
}

async function mapErrors<T>(promise: Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the promise itself would let its rejection pass by the
    // `catch`.
    return await promise;
  } catch (error) {
    throw toError(error);
  }
}

export class FirebaseFirestore implements Firestore {
  constructor(private readonly instances: AccountScopedInstance) {}

  // Values, both ways. A write's references belong to the instance that writes them.

  private toSdk(firestore: sdk.Firestore, value: WriteValue): unknown {
    if (value === null || typeof value !== "object") return value;
    // The value classes are tested before the plain map below, which would otherwise take them
    // apart field by field.
    if (value instanceof Timestamp) return new sdk.Timestamp(value.seconds, value.nanoseconds);
    if (value instanceof DocumentReference) return sdk.doc(firestore, value.path);
    if (value instanceof FieldValue) {
      const transform = value.transform;
      switch (transform.kind) {
        case "serverTimestamp":
          return sdk.serverTimestamp();
        case "increment":
          return sdk.increment(transform.operand);
        case "arrayUnion":
          // Elements are converted too, since they may be timestamps or references themselves.
          return sdk.arrayUnion(...transform.elements.map((element) => this.toSdk(firestore, element)));
        case "arrayRemove":
          return sdk.arrayRemove(...transform.elements.map((element) => this.toSdk(firestore, element)));
        case "delete":
          return sdk.deleteField();
      }
    }
    if (Array.isArray(value)) return value.map((element: Value) => this.toSdk(firestore, element));
    // Transforms nested in a map are converted at any depth. A field that is `undefined` is passed
    // on, and the SDK refuses it because `open` does not set `ignoreUndefinedProperties`.
    const converted: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value as Record<string, WriteValue>)) converted[key] = this.toSdk(firestore, field);
    return converted;
  }

  private fromSdk(value: unknown): Value {
    if (value === null || value === undefined) return null;
    if (typeof value !== "object") return value as Value;
    if (value instanceof sdk.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
    // Only the path is kept, so the reference stays usable after the instance it was read from has
    // ended.
    if (value instanceof sdk.DocumentReference) return new DocumentReference(value.path);
    if (Array.isArray(value)) return value.map((element) => this.fromSdk(element));
    if (isMapValue(value)) {
      const converted: { [field: string]: Value } = {};
      for (const [key, field] of Object.entries(value)) converted[key] = this.fromSdk(field);
      return converted;
    }
    // Kinds the journal does not store (bytes, geo points, vectors) pass through as they are.
    return value as Value;
  }

  private writeData(firestore: sdk.Firestore, data: WriteData): sdk.DocumentData {
    return this.toSdk(firestore, data) as sdk.DocumentData;
  }

  private ref(firestore: sdk.Firestore, ref: DocumentReference): sdk.DocumentReference {
    // Made anew for each operation, because the SDK refuses a reference that belongs to another
    // instance.
    return sdk.doc(firestore, ref.path);
  }

  private sdkQuery(firestore: sdk.Firestore, query: Query): sdk.Query {
    const constraints: sdk.QueryConstraint[] = [];
    for (const filter of query.filters) {
      constraints.push(sdk.where(filter.fieldPath, filter.operator, this.toSdk(firestore, filter.value)));
    }
    for (const order of query.orderBys) constraints.push(sdk.orderBy(order.fieldPath, order.direction));
    // The cursor is added after the orderings, as the SDK refuses an `orderBy` that follows a
    // `startAfter`. It must be an SDK snapshot, from which the SDK takes the values of the ordered
    // fields.
    const cursor = query.startAfterSnapshot;
    if (cursor !== null) {
      if (!(cursor.native instanceof sdk.DocumentSnapshot)) {
        throw new FirestoreError("invalid-argument", "A cursor must be a snapshot read through this database");
      }
      constraints.push(sdk.startAfter(cursor.native));
    }
    if (query.limitCount !== null) constraints.push(sdk.limit(query.limitCount));
    return sdk.query(sdk.collection(firestore, query.collectionPath), ...constraints);
  }

  private documentSnapshot(snapshot: sdk.DocumentSnapshot): DocumentSnapshot {
    // Undefined means that the document does not exist. It is kept apart here because `fromSdk`
    // would turn it into null.
    const data = snapshot.data();
    return new DocumentSnapshot(
      new DocumentReference(snapshot.ref.path),
      data === undefined ? undefined : (this.fromSdk(data) as DocumentData),
      { hasPendingWrites: snapshot.metadata.hasPendingWrites, fromCache: snapshot.metadata.fromCache },
      snapshot,
    );
  }

  private querySnapshot(query: Query, snapshot: sdk.QuerySnapshot): QuerySnapshot {
    return new QuerySnapshot(
      query,
      snapshot.docs.map((document) => this.documentSnapshot(document)),
      { hasPendingWrites: snapshot.metadata.hasPendingWrites, fromCache: snapshot.metadata.fromCache },
    );
  }

  /** Runs `operation` once the cache belongs to the signed-in user. */
  private async run<T>(operation: (firestore: sdk.Firestore) => Promise<T>): Promise<T> {
    // The operation starts inside `then`, so an error it throws synchronously, such as one for a
    // bad query, also reaches the caller as a mapped rejection.
    return mapErrors(this.instances.ready().then(operation));
  }

  // The port

  doc(path: string): DocumentReference {
    // The SDK checks the path without waiting for a user: "users", with an odd number of segments,
    // throws here and not at the first read.
    return new DocumentReference(this.ref(this.instances.latest, new DocumentReference(path)).path);
  }

  collection(path: string): CollectionReference {
    return new CollectionReference(sdk.collection(this.instances.latest, path).path);
  }

  getDoc(ref: DocumentReference, options?: ReadOptions): Promise<DocumentSnapshot> {
    return this.run(async (firestore) => {
      const target = this.ref(firestore, ref);
      // Without a source the SDK asks the server and falls back to the cache when offline. A read
      // from the cache alone rejects if the document is not there.
      const read =
        options?.source === "cache"
          ? sdk.getDocFromCache(target)
          : options?.source === "server"
            ? sdk.getDocFromServer(target)
            : sdk.getDoc(target);
      return this.documentSnapshot(await read);
    });
  }

  getDocs(query: Query, options?: ReadOptions): Promise<QuerySnapshot> {
    return this.run(async (firestore) => {
      const target = this.sdkQuery(firestore, query);
      // Unlike the read of a single document, a query on a cache without matches gives an empty
      // result, not an error.
      const read =
        options?.source === "cache"
          ? sdk.getDocsFromCache(target)
          : options?.source === "server"
            ? sdk.getDocsFromServer(target)
            : sdk.getDocs(target);
      return this.querySnapshot(query, await read);
    });
  }

  setDoc(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void> {
    // The promise settles when the server has answered, so offline it stays pending although local
    // reads already show the write. Without `merge` the document is replaced as a whole.
    return quiet(
      this.run((firestore) => sdk.setDoc(this.ref(firestore, ref), this.writeData(firestore, data), { merge: options?.merge === true })),
    );
  }

  updateDoc(ref: DocumentReference, data: UpdateData): Promise<void> {
    // Field names reach the SDK unchanged, so a dotted name is a path here: "a.b" changes only `b`
    // inside `a`. The update fails if the document does not exist.
    return quiet(this.run((firestore) => sdk.updateDoc(this.ref(firestore, ref), this.writeData(firestore, data))));
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return quiet(this.run((firestore) => sdk.deleteDoc(this.ref(firestore, ref))));
  }

  /** The writes are collected and handed to the SDK at commit, on the instance of that moment. */
  batch(): WriteBatch {
    // Each entry converts its data when the batch is committed, so an object passed in must not be
    // changed before then.
    const writes: ((firestore: sdk.Firestore, batch: sdk.WriteBatch) => void)[] = [];
    const wrapper: WriteBatch = {
      set: (ref, data, options) => {
        writes.push((firestore, batch) => batch.set(this.ref(firestore, ref), this.writeData(firestore, data), { merge: options?.merge === true }));
        return wrapper;
      },
      update: (ref, data) => {
        writes.push((firestore, batch) => batch.update(this.ref(firestore, ref), this.writeData(firestore, data)));
        return wrapper;
      },
      delete: (ref, options) => {
        // The update has to come before the delete. If the document is missing, the update fails
        // and, as a batch is atomic, none of its writes are applied.
        writes.push((firestore, batch) => {
          const target = this.ref(firestore, ref);
          // The SDK's batch has no precondition of its own; an empty update carries "exists".
          if (options?.exists === true) batch.update(target, {});
          batch.delete(target);
        });
        return wrapper;
      },
      commit: () =>
        quiet(
          this.run((firestore) => {
            const batch = sdk.writeBatch(firestore);
            for (const write of writes) write(firestore, batch);
            return batch.commit();
          }),
        ),
    };
    return wrapper;
  }

  /**
   * The unsubscribe function that `onSnapshot` returns becomes the Observable's teardown, so the
   * SDK listener ends when the subscriber leaves or `listen` switches instances.
   */
  watchDoc(ref: DocumentReference, options?: WatchOptions): Observable<DocumentSnapshot> {
    return this.instances.listen(
      (firestore) =>
        new Observable<DocumentSnapshot>((subscriber) =>
          sdk.onSnapshot(
            this.ref(firestore, ref),
            { includeMetadataChanges: options?.includeMetadataChanges === true },
            {
              next: (snapshot) => subscriber.next(this.documentSnapshot(snapshot)),
              // An error ends the whole watch, so it does not start again on the next instance;
              // the caller has to subscribe anew.
              error: (error) => subscriber.error(toError(error)),
            },
          ),
        ),
    );
  }

  /**
   * The query is built anew on each instance at subscription, so a refused cursor arrives as an
   * error of the stream, not as an exception from this call.
   */
  watchQuery(query: Query, options?: WatchOptions): Observable<QuerySnapshot> {
    return this.instances.listen(
      (firestore) =>
        new Observable<QuerySnapshot>((subscriber) =>
          sdk.onSnapshot(
            this.sdkQuery(firestore, query),
            { includeMetadataChanges: options?.includeMetadataChanges === true },
            {
              next: (snapshot) => subscriber.next(this.querySnapshot(query, snapshot)),
              error: (error) => subscriber.error(toError(error)),
            },
          ),
        ),
    );
  }

  disableNetwork(): Promise<void> {
    // Applies to the instance of that moment, not to one that a later hand-over opens.
    return this.run((firestore) => sdk.disableNetwork(firestore));
  }

  enableNetwork(): Promise<void> {
    return this.run((firestore) => sdk.enableNetwork(firestore));
  }

  waitForPendingWrites(): Promise<void> {
    // Covers the writes pending at the time of the call, not later ones, and stays unsettled while
    // the device is offline.
    return this.run((firestore) => sdk.waitForPendingWrites(firestore));
  }

  terminate(): Promise<void> {
    // Does not go through `run`, as `AccountScopedInstance` itself waits for a hand-over in
    // progress. Operations started afterwards reject with "unknown", because `ready` finds a
    // completed stream without a value.
    return mapErrors(this.instances.terminate());
  }
}
