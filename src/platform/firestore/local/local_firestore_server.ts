/**
 * The authoritative side of the local database: the documents as the server holds them,
 * persisted in IndexedDB and kept in memory after open. Clients (`LocalFirestore`) send it
 * batches and reads under a user id and hear of every committed change they may read; the
 * admin API does the same for our own server code, bypassing the security rule.
 *
 * Every call is asynchronous, as a network call would be, and fails with "unavailable" while
 * the test hook `setReachable(false)` holds the server out of reach.
 *
 * `open` resolves once the documents are in memory. `openBeside` returns at once and reads them
 * in idle time, or as soon as a request comes: beside a client on the same device, the server's
 * copy then stays off the path to the client's first page.
 *
 * A client's batch carries an id, and the server applies each id once: a client that went
 * away after the server applied a batch but before it took the batch off its queue sends it
 * again at its next start, and increments must not count twice. The ids are kept with the
 * documents for `forgottenBatchGraceMillis` after the client says it has dropped the batch (another
 * page of the device may have found it queued too), and at most `appliedBatchRetentionMillis`.
 *
 * Every page of the app runs a server of its own over the same database. So that none writes
 * from a stale copy, a commit reads the documents it changes and the batch's id from IndexedDB
 * and writes them in the same transaction; the other pages' servers hear of the paths it changed
 * over a BroadcastChannel, read them again and tell their clients.
 */
import { BehaviorSubject, type Observable } from "rxjs";
import { FirestoreError, Timestamp, type DocumentData, type Query } from "../index";
import { checkPath } from "./document_path";
import { DocumentStore } from "./document_store";
import { applyDocumentWrite, parseWrite, type DocumentWrite } from "./document_write";
import { whenIdle } from "../../../utilities/when_idle";
import { IndexedDbStore, type StoreWrite } from "./indexed_db_store";
import { LocalFirestoreAdmin } from "./local_firestore_admin";
import { mayAccess } from "./owner_rule";
import { QueryPlan, type StoredDocument } from "./query_plan";
import { decodeDocument, encodeDocument } from "./value_codec";

const DOCUMENTS = "documents";
const APPLIED_BATCHES = "appliedBatches";

/** How long an applied batch id is remembered when its client never confirms dropping it. */
export const appliedBatchRetentionMillis = 180 * 24 * 60 * 60 * 1000;
/** How long an applied batch id is remembered once its client has dropped the batch. */
export const forgottenBatchGraceMillis = 24 * 60 * 60 * 1000;

/** An applied batch as stored: when it was applied, or when its client dropped it. */
type AppliedBatchRecord = number | { readonly forgottenAtMillis: number };

function remembered(record: unknown, nowMillis: number): boolean {
  if (typeof record === "number") return record >= nowMillis - appliedBatchRetentionMillis;
  const forgotten = (record as { forgottenAtMillis?: unknown } | undefined)?.forgottenAtMillis;
  return typeof forgotten === "number" && forgotten >= nowMillis - forgottenBatchGraceMillis;
}

/** What one page's server tells the others after a commit. */
interface ChangedPaths {
  readonly paths: readonly string[];
}

/** A document as a commit left it; undefined data means it was deleted. */
export interface DocumentChange {
  readonly path: string;
  readonly data: DocumentData | undefined;
}

/** A client's line to the server, through which it hears of changes made by others. */
export interface ServerConnection {
  close(): void;
}

interface Connection {
  /** The identity whose documents the client may hear about, read at delivery time. */
  readonly uid: () => string | null;
  readonly onChanges: (changes: readonly DocumentChange[]) => void;
}

/** Whose request it is: a user id, null for nobody signed in, or our own server code. */
export type Requester = { readonly uid: string | null } | "admin";

export class LocalFirestoreServer {
  /** Server-side access for our own cloud functions; the security rule does not apply. */
  readonly admin: LocalFirestoreAdmin;
  private readonly reachability = new BehaviorSubject(true);
  private readonly opened = new BehaviorSubject(false);
  private opening: Promise<void> | null = null;
  private closed = false;
  private storage!: IndexedDbStore;
  private readonly connections = new Set<Connection>();
  private readonly documents = new DocumentStore();
  /** The other pages' servers over the same database; absent where the platform has no channels. */
  private channel: BroadcastChannel | null = null;
  /** Paths other pages changed while this server was reading its documents. */
  private readonly changedWhileOpening = new Set<string>();
  private persisted: Promise<unknown> = Promise.resolve();
  private afterApply: (() => void) | null = null;

  private constructor(private readonly databaseName: string) {
    this.admin = new LocalFirestoreAdmin(this);
  }

  static async open(options: { readonly databaseName: string }): Promise<LocalFirestoreServer> {
    const server = new LocalFirestoreServer(options.databaseName);
    await server.whenOpen();
    return server;
  }

  /** The server at once; its documents are read in idle time or at the first request. */
  static openBeside(options: { readonly databaseName: string }): LocalFirestoreServer {
    const server = new LocalFirestoreServer(options.databaseName);
    whenIdle(() => {
      if (!server.closed) void server.whenOpen().catch((error: unknown) => console.error("Local database server failed to open", error));
    });
    return server;
  }

  /** Whether the documents are in memory, now and on every change. */
  get open$(): Observable<boolean> {
    return this.opened;
  }

  get isOpen(): boolean {
    return this.opened.value;
  }

  /** Reads the documents into memory, once; resolves when they are. */
  whenOpen(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<void> {
    if (this.closed) throw new FirestoreError("unavailable", "The database server has been closed");
    // Listening first: what other pages change while the documents are read is read again after.
    this.listenToOtherPages();
    const storage = await IndexedDbStore.open(this.databaseName, [DOCUMENTS, APPLIED_BATCHES]);
    this.storage = storage;
    const [documents, appliedBatches] = await Promise.all([storage.readAll(DOCUMENTS), storage.readAll(APPLIED_BATCHES)]);
    // Decoded when first read: a query reads its own collection only.
    this.documents.load(
      documents.map(([key, value]) => [key as string, value] as const),
      decodeDocument,
    );
    const now = Date.now();
    const expired = appliedBatches.filter(([, value]) => !remembered(value, now)).map(([key]) => key);
    if (expired.length > 0) void storage.write(expired.map((key) => ({ store: APPLIED_BATCHES, key, value: undefined }))).catch(() => undefined);
    this.opened.next(true);
    if (this.changedWhileOpening.size > 0) await this.readAgain([...this.changedWhileOpening]);
    this.changedWhileOpening.clear();
  }

  private listenToOtherPages(): void {
    if (typeof BroadcastChannel === "undefined") return;
    this.channel = new BroadcastChannel(`${this.databaseName}-changes`);
    this.channel.onmessage = (event: MessageEvent<ChangedPaths>) => {
      const { paths } = event.data;
      if (!this.isOpen) for (const path of paths) this.changedWhileOpening.add(path);
      else void this.readAgain(paths).catch((error: unknown) => console.error("Local database server failed to read a change", error));
    };
  }

  /** Takes the documents at the paths as another page left them, and tells this page's clients. */
  private async readAgain(paths: readonly string[]): Promise<void> {
    const values = await Promise.all(paths.map((path) => this.storage.get(DOCUMENTS, path)));
    if (this.closed) return;
    const documents = new Map(paths.map((path, index) => [path, values[index] === undefined ? undefined : decodeDocument(values[index])] as const));
    this.documents.apply(documents);
    this.broadcast([...documents].map(([path, data]) => ({ path, data })), undefined);
  }

  /** Whether clients can reach the server now, and on every change. */
  get reachable$(): Observable<boolean> {
    return this.reachability;
  }

  get reachable(): boolean {
    return this.reachability.value;
  }

  /** Test hook: takes the server out of reach of its clients, or brings it back. */
  setReachable(reachable: boolean): void {
    if (reachable !== this.reachability.value) this.reachability.next(reachable);
  }

  /** Waits for the stored documents to be written, then releases the storage. */
  async close(): Promise<void> {
    this.closed = true;
    this.channel?.close();
    if (this.opening === null) return;
    await this.opening.catch(() => undefined);
    await this.persisted;
    this.storage?.close();
  }

  connect(uid: () => string | null, onChanges: (changes: readonly DocumentChange[]) => void): ServerConnection {
    const connection: Connection = { uid, onChanges };
    this.connections.add(connection);
    return { close: () => this.connections.delete(connection) };
  }

  async getDocument(path: string, uid: string | null): Promise<DocumentData | undefined> {
    await this.request({ uid }, [path]);
    return this.documents.get(path);
  }

  async runQuery(query: Query, uid: string | null): Promise<StoredDocument[]> {
    await this.request({ uid }, [query.collectionPath]);
    return this.documents.query(new QueryPlan(query));
  }

  /**
   * Applies the writes atomically: all of them or, when one is refused, none. Resolves with
   * the resulting documents once they are stored; `origin` is not told of them again. A batch
   * whose id was applied before is not applied again: it resolves with the documents as they are.
   */
  async commit(
    writes: readonly DocumentWrite[],
    uid: string | null,
    origin?: ServerConnection,
    batchId?: string,
  ): Promise<DocumentChange[]> {
    return this.commitAs({ uid }, writes, origin, batchId);
  }

  /** The client has dropped the batch from its queue: it will not be sent again. */
  async forgetBatch(batchId: string, uid: string | null): Promise<void> {
    await this.request({ uid }, []);
    const forgotten: AppliedBatchRecord = { forgottenAtMillis: Date.now() };
    const written = this.storage.readModifyWrite([{ store: APPLIED_BATCHES, key: batchId }], [], ([record]) => ({
      writes: typeof record === "number" ? [{ store: APPLIED_BATCHES, key: batchId, value: forgotten }] : [],
      result: undefined,
    }));
    this.persisted = written.catch(() => undefined);
    await written;
  }

  /** Test hook: runs once, right after the next batch is stored and before its client hears back. */
  onNextApply(callback: () => void): void {
    this.afterApply = callback;
  }

  /** @internal the admin API's entry points */
  async commitAs(
    requester: Requester,
    writes: readonly DocumentWrite[],
    origin?: ServerConnection,
    batchId?: string,
  ): Promise<DocumentChange[]> {
    await this.request(requester, writes.map((write) => write.path));
    for (const write of writes) checkPath(write.path, "document");
    const paths = [...new Set(writes.map((write) => write.path))];
    // Only documents whose stored fields a write keeps or checks are read: not one replaced whole or deleted.
    const keeping = new Set(writes.filter((write) => (write.kind === "set" ? write.merge : write.kind === "update" || write.mustExist === true)).map((write) => write.path));
    const read = paths.filter((path) => keeping.has(path));
    const commitTime = Timestamp.now();
    const reads = read.map((path) => ({ store: DOCUMENTS, key: path }));
    if (batchId !== undefined) reads.push({ store: APPLIED_BATCHES, key: batchId });
    const committing = this.storage.readModifyWrite(reads, [DOCUMENTS, APPLIED_BATCHES], (values) => {
      const stored = new Map(read.map((path, index) => [path, values[index] === undefined ? undefined : decodeDocument(values[index])] as const));
      if (batchId !== undefined && remembered(values[read.length], commitTime.toMillis())) return { writes: [], result: { applied: false, documents: stored } };
      const results = new Map<string, DocumentData | undefined>();
      for (const write of writes) {
        const base = results.has(write.path) ? results.get(write.path) : stored.get(write.path);
        results.set(write.path, applyDocumentWrite(base, write, () => commitTime, parseWrite(write)));
      }
      const storeWrites: StoreWrite[] = [...results].map(([path, data]) => ({ store: DOCUMENTS, key: path, value: data === undefined ? undefined : encodeDocument(data) }));
      const applied: AppliedBatchRecord = commitTime.toMillis();
      if (batchId !== undefined) storeWrites.push({ store: APPLIED_BATCHES, key: batchId, value: applied });
      return { writes: storeWrites, result: { applied: true, documents: results } };
    });
    this.persisted = committing.catch(() => undefined);
    const { applied, documents } = await committing;
    if (!applied) {
      // A batch applied before answers the documents as they are now.
      const unread = paths.filter((path) => !documents.has(path));
      const values = await Promise.all(unread.map((path) => this.storage.get(DOCUMENTS, path)));
      unread.forEach((path, index) => documents.set(path, values[index] === undefined ? undefined : decodeDocument(values[index])));
    }
    // The stored documents are the truth, also for a batch applied before.
    this.documents.apply(documents);
    const changes = paths.map((path) => ({ path, data: documents.get(path) }));
    if (!applied) return changes;
    this.channel?.postMessage({ paths } satisfies ChangedPaths);
    this.broadcast(changes, origin);
    const afterApply = this.afterApply;
    this.afterApply = null;
    afterApply?.();
    return changes;
  }

  /** @internal */
  readAs(requester: Requester, path: string): DocumentData | undefined {
    this.checkAccess(requester, [path]);
    return this.documents.get(path);
  }

  /** @internal */
  queryAs(requester: Requester, query: Query): StoredDocument[] {
    this.checkAccess(requester, [query.collectionPath]);
    return this.documents.query(new QueryPlan(query));
  }

  /** @internal */
  pathsUnder(path: string): string[] {
    return this.documents.pathsUnder(path);
  }

  private async request(requester: Requester, paths: readonly string[]): Promise<void> {
    // A request takes a trip to the server and back, like a network call.
    await this.whenOpen();
    if (requester !== "admin" && !this.reachable) {
      throw new FirestoreError("unavailable", "The database server cannot be reached");
    }
    this.checkAccess(requester, paths);
  }

  private checkAccess(requester: Requester, paths: readonly string[]): void {
    if (requester === "admin") return;
    const refused = paths.find((path) => !mayAccess(requester.uid, path));
    if (refused !== undefined) {
      throw new FirestoreError("permission-denied", `Missing or insufficient permissions for ${refused}`);
    }
  }

  private broadcast(changes: readonly DocumentChange[], origin: ServerConnection | undefined): void {
    if (!this.reachable) return;
    for (const connection of this.connections) {
      if (connection === (origin as unknown)) continue;
      const uid = connection.uid();
      const visible = changes.filter((change) => mayAccess(uid, change.path));
      if (visible.length > 0) connection.onChanges(visible);
    }
  }
}
