/**
 * How a client answers a read: from the disk before the cache is in memory when it can, from
 * the server while it is online, from the local view otherwise. A default read the cache
 * cannot answer waits for a server that is still opening.
 */
import {
  DocumentReference,
  DocumentSnapshot,
  QuerySnapshot,
  type DocumentData,
  type Query,
  type ReadOptions,
} from "../index";
import { unavailable, type ClientHooks, type ClientState } from "./client_state";
import { exportData } from "./document_fields";
import type { LocalDocumentCache } from "./local_document_cache";
import type { DocumentChange, LocalFirestoreServer } from "./local_firestore_server";
import type { PendingWrites } from "./pending_writes";
import { QueryPlan, type StoredDocument } from "./query_plan";

/**
 * Reads go through two stages. Until the cache is in memory, a read tries the disk and then an
 * early question to the server; after that, answers are taken from the cache's view, which has the
 * queued writes applied. An early step that cannot answer falls through to the second stage.
 */
export class LocalReads {
  constructor(
    private readonly server: LocalFirestoreServer,
    private readonly state: ClientState,
    private readonly cache: LocalDocumentCache,
    private readonly pending: PendingWrites,
    private readonly hooks: ClientHooks,
  ) {}

  async getDoc(ref: DocumentReference, options?: ReadOptions): Promise<DocumentSnapshot> {
    this.state.checkActive();
    this.state.checkAccess(ref.path);
    const source = options?.source ?? "default";
    if (!this.cache.loaded && this.state.answersFromCache(source)) {
      const cached = await this.cache.readCachedDocument(ref.path);
      // The client may have been terminated or the user changed during the disk read, so both
      // checks run again before the document is handed out.
      this.state.checkActive();
      this.state.checkAccess(ref.path);
      // A cached entry without data still answers the read, with a snapshot of a document that
      // does not exist; only null means the disk cannot tell.
      if (cached !== null) return new DocumentSnapshot(ref, cached.data && exportData(cached.data), { hasPendingWrites: false, fromCache: true });
      if (source === "default" && this.state.serverOpening && !this.pending.has(ref.path)) {
        const answer = await this.askServerEarly(ref.path, () => this.server.getDocument(ref.path, this.state.uid).then((data) => [{ path: ref.path, data }]));
        if (answer !== null) {
          const data = answer[0]?.data;
          return new DocumentSnapshot(ref, data && exportData(data), { hasPendingWrites: false, fromCache: false });
        }
      }
    }
    await this.cache.ensureLoaded();
    this.state.checkActive();
    // Waits only when nothing local can answer: no document in the view, no record of the path in
    // the cache and no queued write. Otherwise a slow opening would hold up an answer already at
    // hand.
    if (source === "default" && this.state.serverOpening && !this.cache.view.has(ref.path) && !this.cache.isKnown(ref.path) && !this.pending.has(ref.path)) {
      await this.untilServerOpen();
    }
    if (source === "server" || (source === "default" && this.state.online)) {
      if (!this.state.online) throw unavailable("Failed to get document from server: the client is offline");
      const data = await this.server.getDocument(ref.path, this.state.uid);
      // The answer is absorbed first and the snapshot then read from the view, so queued writes
      // stay on top: a server count of 4 with a queued increment of 1 shows as 5, with
      // hasPendingWrites true.
      this.cache.absorbAndPersist([{ path: ref.path, data }]);
      return this.documentSnapshot(ref, false);
    }
    // A path missing from the view can still be answered when the cache knows it or a queued
    // write, such as a delete, covers it. Only a path nothing is known about fails.
    if (!this.cache.view.has(ref.path) && !this.cache.isKnown(ref.path) && !this.pending.has(ref.path)) {
      throw unavailable("Failed to get document from cache: the cache does not hold it");
    }
    return this.documentSnapshot(ref, true);
  }

  async getDocs(query: Query, options?: ReadOptions): Promise<QuerySnapshot> {
    this.state.checkActive();
    this.state.checkAccess(query.collectionPath);
    const source = options?.source ?? "default";
    const plan = new QueryPlan(query);
    if (!this.cache.loaded && this.state.answersFromCache(source)) {
      const page = await this.cache.readFromDisk(plan);
      // An empty page is final only for a cache read. For a default read it may just mean that the
      // collection was never fetched, so the server is asked.
      if (page !== null && (page.length > 0 || source === "cache")) return this.querySnapshot(query, page, true);
      if (page !== null && source === "default" && this.state.serverOpening) {
        const answer = await this.askServerEarly(plan.collectionPath, async () =>
          (await this.server.runQuery(query, this.state.uid)).map(({ path, data }) => ({ path, data })),
        );
        if (answer !== null) return this.querySnapshot(query, answer.map(({ path, data }) => ({ path, data: data! })), false);
      }
    }
    await this.cache.ensureLoaded();
    this.state.checkActive();
    // An empty local result does not prove the collection empty, so it is worth waiting for the
    // server; with at least one match the read goes on at once.
    if (source === "default" && this.state.serverOpening && this.cache.view.query(plan).length === 0) await this.untilServerOpen();
    if (source === "server" || (source === "default" && this.state.online)) {
      if (!this.state.online) throw unavailable("Failed to get documents from server: the client is offline");
      await this.fetchQuery(plan);
      return this.querySnapshot(query, this.cache.view.query(plan), false);
    }
    // Unlike a single document, a query with no local match gives an empty snapshot and no error.
    return this.querySnapshot(query, this.cache.view.query(plan), true);
  }

  private async untilServerOpen(): Promise<void> {
    await this.server.whenOpen();
    this.state.checkActive();
    // The online state is brought up to date here because the callers test it right after this
    // returns to choose between server and cache.
    this.hooks.updateOnline();
  }

  /**
   * For a read the cache cannot answer before it is in memory: opens the server and asks it,
   * keeping the answer for the cache (on disk now, in memory with the load); null when the
   * cache reached memory meanwhile or the path has queued writes, so the usual way answers.
   */
  private async askServerEarly(path: string, ask: () => Promise<DocumentChange[]>): Promise<DocumentChange[] | null> {
    await this.server.whenOpen();
    // The path is a document for getDoc and a collection for getDocs, hence both tests. It is a
    // function because writes may be queued while the server is being asked.
    const pending = () => this.pending.has(path) || this.pending.hasIn(path);
    if (this.cache.loaded || this.state.terminated || pending() || !this.server.reachable || !this.state.networkEnabled) return null;
    const answer = await ask();
    this.state.checkActive();
    // Checked again after the answer: a write queued meanwhile would be missing from it, yet the
    // caller would report no pending writes.
    if (this.cache.loaded || pending()) return null;
    this.cache.absorbEarly(answer);
    return answer;
  }

  private documentSnapshot(ref: DocumentReference, fromCache: boolean): DocumentSnapshot {
    const data = this.cache.view.get(ref.path);
    return new DocumentSnapshot(ref, data && exportData(data), {
      hasPendingWrites: this.pending.has(ref.path),
      fromCache,
    });
  }

  private querySnapshot(query: Query, documents: readonly StoredDocument[], fromCache: boolean): QuerySnapshot {
    // One document with queued writes marks the whole result as pending.
    const metadata = { hasPendingWrites: documents.some(({ path }) => this.pending.has(path)), fromCache };
    return new QuerySnapshot(
      query,
      documents.map(({ path, data }) => this.snapshotOf(path, data, fromCache)),
      metadata,
    );
  }

  snapshotOf(path: string, data: DocumentData, fromCache: boolean): DocumentSnapshot {
    return new DocumentSnapshot(new DocumentReference(path), exportData(data), {
      hasPendingWrites: this.pending.has(path),
      fromCache,
    });
  }

  /**
   * Asks the server for the query's documents and stores them. Cached documents that the
   * local answer would show but the server did not return may have changed meanwhile; they
   * are read again, one by one.
   */
  async fetchQuery(plan: QueryPlan): Promise<void> {
    // Taken once, so the query and the later rereads run under the same user even if the identity
    // changes between them.
    const uid = this.state.uid;
    const results = await this.server.runQuery(plan.query, uid);
    this.cache.absorbAndPersist(results.map(({ path, data }) => ({ path, data })));
    const returned = new Set(results.map(({ path }) => path));
    // If the view matches a and b but the server returned only a, then b is read again: it may
    // have been deleted or no longer match. Documents with queued writes are left out, since their
    // local state may rightly differ from the server's.
    const unconfirmed = this.cache.view
      .query(plan)
      .filter(({ path }) => !returned.has(path) && !this.pending.has(path));
    if (unconfirmed.length === 0) return;
    // The rereads run together, and if one fails the whole fetch fails before any of them is
    // absorbed.
    const reread = await Promise.all(
      unconfirmed.map(async ({ path }) => ({ path, data: await this.server.getDocument(path, uid) })),
    );
    this.cache.absorbAndPersist(reread);
  }
}
