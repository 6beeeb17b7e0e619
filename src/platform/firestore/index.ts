/**
 * The cloud document database as the record store sees it: documents and collections by
 * path, reads from a chosen source, writes and atomic batches with field transforms, queries
 * and snapshot streams. Two adapters implement it: `firebase/` (Cloud Firestore through the web
 * SDK) and `local/` (our own engine, the embedded default).
 *
 * The value classes below (references, timestamps, transforms, queries, snapshots) are plain
 * data shared by both adapters, so code above this port never sees an SDK type. Writes resolve
 * when the server has acknowledged them; callers that must not wait simply do not await.
 */
import type { Observable } from "rxjs";

/** Milliseconds-precise instant as the database stores it (seconds and nanoseconds). */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds)) throw new RangeError(`Timestamp seconds must be an integer: ${seconds}`);
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
  }

  static fromMillis(milliseconds: number): Timestamp {
    const seconds = Math.floor(milliseconds / 1000);
    const nanoseconds = Math.round((milliseconds - seconds * 1000) * 1_000_000);
    return new Timestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A document's place in the database. Its path alternates collection and document ids. */
export class DocumentReference {
  constructor(readonly path: string) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.path.slice(0, this.path.lastIndexOf("/")));
  }

  isEqual(other: DocumentReference): boolean {
    return other.path === this.path;
  }

  toString(): string {
    return `DocumentReference(${this.path})`;
  }
}

export type WhereOperator = "==" | "!=" | "<" | "<=" | ">" | ">=";
export type OrderDirection = "asc" | "desc";

export interface Filter {
  readonly fieldPath: string;
  readonly operator: WhereOperator;
  readonly value: Value;
}

export interface OrderBy {
  readonly fieldPath: string;
  readonly direction: OrderDirection;
}

/** An immutable query over one collection; every builder call returns a new query. */
export class Query {
  constructor(
    readonly collectionPath: string,
    readonly filters: readonly Filter[] = [],
    readonly orderBys: readonly OrderBy[] = [],
    readonly limitCount: number | null = null,
    readonly startAfterSnapshot: DocumentSnapshot | null = null,
  ) {}

  where(fieldPath: string, operator: WhereOperator, value: Value): Query {
    return new Query(
      this.collectionPath,
      [...this.filters, { fieldPath, operator, value }],
      this.orderBys,
      this.limitCount,
      this.startAfterSnapshot,
    );
  }

  orderBy(fieldPath: string, direction: OrderDirection = "asc"): Query {
    return new Query(
      this.collectionPath,
      this.filters,
      [...this.orderBys, { fieldPath, direction }],
      this.limitCount,
      this.startAfterSnapshot,
    );
  }

  limit(count: number): Query {
    return new Query(this.collectionPath, this.filters, this.orderBys, count, this.startAfterSnapshot);
  }

  /** Continues after the given document of an earlier result of the same ordering. */
  startAfter(snapshot: DocumentSnapshot): Query {
    return new Query(this.collectionPath, this.filters, this.orderBys, this.limitCount, snapshot);
  }
}

export class CollectionReference extends Query {
  constructor(readonly path: string) {
    super(path);
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  doc(id: string): DocumentReference {
    return new DocumentReference(`${this.path}/${id}`);
  }
}

export type FieldTransform =
  | { readonly kind: "serverTimestamp" }
  | { readonly kind: "increment"; readonly operand: number }
  | { readonly kind: "arrayUnion"; readonly elements: readonly Value[] }
  | { readonly kind: "arrayRemove"; readonly elements: readonly Value[] }
  | { readonly kind: "delete" };

/** A sentinel written in place of a value; the server applies it. */
export class FieldValue {
  private constructor(readonly transform: FieldTransform) {}

  static serverTimestamp(): FieldValue {
    return new FieldValue({ kind: "serverTimestamp" });
  }

  static increment(operand: number): FieldValue {
    return new FieldValue({ kind: "increment", operand });
  }

  static arrayUnion(...elements: Value[]): FieldValue {
    return new FieldValue({ kind: "arrayUnion", elements });
  }

  static arrayRemove(...elements: Value[]): FieldValue {
    return new FieldValue({ kind: "arrayRemove", elements });
  }

  static delete(): FieldValue {
    return new FieldValue({ kind: "delete" });
  }
}

/** A stored value. Integers and doubles are both numbers; NaN is allowed. */
export type Value =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | DocumentReference
  | readonly Value[]
  | { readonly [field: string]: Value };

/** A value as written: stored values, plus transforms at any map level (not inside arrays). */
export type WriteValue =
  | Exclude<Value, readonly Value[] | { readonly [field: string]: Value }>
  | FieldValue
  | readonly Value[]
  | { readonly [field: string]: WriteValue };

export type DocumentData = { [field: string]: Value };
export type WriteData = { [field: string]: WriteValue };
/** Keys are dotted field paths ("stats.entryCount"). */
export type UpdateData = { [fieldPath: string]: WriteValue };

export interface SnapshotMetadata {
  /** The snapshot shows local writes that the server has not acknowledged yet. */
  readonly hasPendingWrites: boolean;
  /** The snapshot was read from the local cache rather than confirmed by the server. */
  readonly fromCache: boolean;
}

export class DocumentSnapshot {
  /**
   * @param native the adapter's own snapshot, kept so that cursors can be handed back to it.
   */
  constructor(
    readonly ref: DocumentReference,
    private readonly documentData: DocumentData | undefined,
    readonly metadata: SnapshotMetadata,
    readonly native?: unknown,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.documentData !== undefined;
  }

  /**
   * The document's fields, or undefined when it does not exist. Server timestamps that the
   * server has not resolved yet read as null.
   */
  data(): DocumentData | undefined {
    return this.documentData;
  }

  /** The value at a dotted field path, or undefined when there is none. */
  get(fieldPath: string): Value | undefined {
    let current: Value | undefined = this.documentData;
    for (const segment of fieldPath.split(".")) {
      if (current === null || current === undefined || typeof current !== "object") return undefined;
      if (Array.isArray(current) || current instanceof Timestamp || current instanceof DocumentReference) {
        return undefined;
      }
      current = (current as { readonly [field: string]: Value })[segment];
    }
    return current;
  }
}

export class QuerySnapshot {
  constructor(
    readonly query: Query,
    readonly docs: readonly DocumentSnapshot[],
    readonly metadata: SnapshotMetadata,
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }
}

/** Firestore's error codes, which both adapters report. */
export type FirestoreErrorCode =
  | "cancelled"
  | "unknown"
  | "invalid-argument"
  | "deadline-exceeded"
  | "not-found"
  | "already-exists"
  | "permission-denied"
  | "resource-exhausted"
  | "failed-precondition"
  | "aborted"
  | "out-of-range"
  | "unimplemented"
  | "internal"
  | "unavailable"
  | "data-loss"
  | "unauthenticated";

/** A platform error of the database. */
export class FirestoreError extends Error {
  override readonly name = "FirestoreError";

  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** Where a read goes: the database's own choice, the local cache only, or the server only. */
export type ReadSource = "default" | "cache" | "server";

export interface ReadOptions {
  readonly source?: ReadSource;
}

export interface SetOptions {
  readonly merge?: boolean;
}

export interface DeleteOptions {
  /**
   * The document must exist when the server applies the delete; when it is gone the whole
   * batch is refused with "not-found". Unlike a transaction, the check travels with the batch,
   * so it also holds for a batch queued offline.
   */
  readonly exists?: true;
}

export interface WatchOptions {
  /** Also emit when only the metadata (pending writes, cache state) changed. */
  readonly includeMetadataChanges?: boolean;
}

/** Writes applied together or not at all. */
export interface WriteBatch {
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: UpdateData): WriteBatch;
  delete(ref: DocumentReference, options?: DeleteOptions): WriteBatch;
  /**
   * Applies the writes to the local cache at once and resolves when the server has
   * acknowledged them; rejects when the server refuses them.
   */
  commit(): Promise<void>;
}

export interface Firestore {
  doc(path: string): DocumentReference;
  collection(path: string): CollectionReference;

  /**
   * Reads one document. A cache read of a document the cache does not know rejects with
   * "unavailable"; a server read while the server cannot be reached rejects likewise.
   */
  getDoc(ref: DocumentReference, options?: ReadOptions): Promise<DocumentSnapshot>;
  getDocs(query: Query, options?: ReadOptions): Promise<QuerySnapshot>;

  setDoc(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void>;
  /** Changes the listed field paths; the server refuses it with "not-found" for a missing document. */
  updateDoc(ref: DocumentReference, data: UpdateData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  batch(): WriteBatch;

  /** Snapshots of one document: the current one first, then one per change. */
  watchDoc(ref: DocumentReference, options?: WatchOptions): Observable<DocumentSnapshot>;
  watchQuery(query: Query, options?: WatchOptions): Observable<QuerySnapshot>;

  /** Stops talking to the server; writes queue locally and reads come from the cache. */
  disableNetwork(): Promise<void>;
  enableNetwork(): Promise<void>;
  /** Resolves when every write issued so far has been acknowledged. */
  waitForPendingWrites(): Promise<void>;
  /** Releases the client; it cannot be used afterwards. */
  terminate(): Promise<void>;
}

export function isFieldValue(value: unknown): value is FieldValue {
  return value instanceof FieldValue;
}

/** Whether a value is a map of fields, as opposed to the other kinds of objects a value can be. */
export function isMapValue(value: unknown): value is { readonly [field: string]: WriteValue } {
  return (
    value !== null &&
    typeof value === "object" &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof DocumentReference) &&
    !(value instanceof FieldValue)
  );
}
