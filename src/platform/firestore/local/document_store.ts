/**
 * Documents in memory, indexed by collection, with the queries over them. Each query shape
 * (collection, filters, ordering) that is asked for repeatedly keeps a sorted index of its
 * matching documents, updated in place on small changes and dropped on large ones; a first
 * query with a limit selects its top documents without sorting the collection. The declared
 * orders are indexed from a collection's first document on and kept through large changes,
 * so their first query is as quick as any later one.
 */
import type { DocumentData } from "../index";
import { collectionId, declaredPlan, type DeclaredIndex } from "./index_key";
import type { QueryPlan } from "./query_plan";
import { type StoredDocument } from "./query_plan";

/** Changes to one collection above this many drop its sorted indexes instead of editing them. */
const INCREMENTAL_EDIT_LIMIT = 64;
/** Sorted indexes kept per collection; the least recently used goes first. */
const INDEXES_PER_COLLECTION = 8;

/** A stored document decoded when its data is first read. */
class EncodedDocument implements StoredDocument {
  private decoded: DocumentData | undefined;

  constructor(
    readonly path: string,
    private readonly encoded: unknown,
    private readonly decode: (encoded: unknown) => DocumentData,
  ) {}

  get data(): DocumentData {
    this.decoded ??= this.decode(this.encoded);
    return this.decoded;
  }
}

class SortedIndex {
  constructor(
    readonly plan: QueryPlan,
    public documents: StoredDocument[],
    /** Kept through large changes and never evicted. */
    readonly declared = false,
  ) {}

  /** Takes out the documents at `removed` and merges in `added`, in one pass. */
  replace(removed: ReadonlySet<string>, added: readonly StoredDocument[]): void {
    const kept = removed.size === 0 ? this.documents : this.documents.filter(({ path }) => !removed.has(path));
    const incoming = this.plan.sort(added);
    const merged: StoredDocument[] = [];
    let left = 0;
    let right = 0;
    while (left < kept.length && right < incoming.length) {
      merged.push(this.plan.compare(kept[left]!, incoming[right]!) <= 0 ? kept[left++]! : incoming[right++]!);
    }
    while (left < kept.length) merged.push(kept[left++]!);
    while (right < incoming.length) merged.push(incoming[right++]!);
    this.documents = merged;
  }

  /** Position of `document`, or where it would go. */
  position(document: StoredDocument): number {
    let low = 0;
    let high = this.documents.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.plan.compare(this.documents[middle]!, document) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  remove(document: StoredDocument): void {
    const index = this.position(document);
    if (this.documents[index]?.path === document.path) this.documents.splice(index, 1);
  }

  insert(document: StoredDocument): void {
    this.documents.splice(this.position(document), 0, document);
  }

  /** Index of the first document after the cursor of `query`, a plan of the same shape. */
  start(query: QueryPlan): number {
    let low = 0;
    let high = this.documents.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (query.isAfterCursor(this.documents[middle]!)) high = middle;
      else low = middle + 1;
    }
    return low;
  }
}

export class DocumentStore {
  private readonly documents = new Map<string, StoredDocument>();
  private readonly collections = new Map<string, Map<string, StoredDocument>>();
  private readonly indexes = new Map<string, Map<string, SortedIndex>>();
  /** Shapes asked once without an index; a second query of the shape builds one. */
  private readonly seenShapes = new Set<string>();

  constructor(private readonly declared: readonly DeclaredIndex[] = []) {}

  get size(): number {
    return this.documents.size;
  }

  get(path: string): DocumentData | undefined {
    return this.documents.get(path)?.data;
  }

  has(path: string): boolean {
    return this.documents.has(path);
  }

  /** Whether any document of the collection is stored. */
  holdsCollection(collectionPath: string): boolean {
    return this.collections.has(collectionPath);
  }

  /** Every document whose path lies below `prefix` ("users/u1" holds "users/u1/a/b"). */
  pathsUnder(prefix: string): string[] {
    const start = `${prefix}/`;
    return [...this.documents.keys()].filter((path) => path.startsWith(start));
  }

  /** Stores or (with undefined) removes documents, keeping the indexes current. */
  apply(changes: ReadonlyMap<string, DocumentData | undefined>): void {
    const perCollection = new Map<string, number>();
    for (const path of changes.keys()) {
      const collection = parentPath(path);
      perCollection.set(collection, (perCollection.get(collection) ?? 0) + 1);
    }
    // Declared indexes of collections with large changes are merged into once, after the changes.
    const merging = new Map<SortedIndex, { readonly removed: Set<string>; readonly added: StoredDocument[] }>();
    for (const [collection, count] of perCollection) {
      if (!this.indexes.has(collection)) this.declareIndexes(collection);
      if (count <= INCREMENTAL_EDIT_LIMIT) continue;
      const indexes = this.indexes.get(collection);
      if (indexes === undefined) continue;
      for (const [shape, index] of indexes) {
        if (index.declared) merging.set(index, { removed: new Set(), added: [] });
        else indexes.delete(shape);
      }
    }
    for (const [path, data] of changes) this.put(path, data === undefined ? undefined : { path, data }, merging);
    for (const [index, { removed, added }] of merging) index.replace(removed, added);
  }

  /**
   * Stores encoded documents, each decoded when first read; meant for filling an empty store
   * whose collections have no declared order, which would read every document at once.
   */
  load(encoded: Iterable<readonly [string, unknown]>, decode: (encoded: unknown) => DocumentData): void {
    for (const [path, value] of encoded) this.put(path, new EncodedDocument(path, value, decode), new Map());
  }

  private put(
    path: string,
    next: StoredDocument | undefined,
    merging: ReadonlyMap<SortedIndex, { readonly removed: Set<string>; readonly added: StoredDocument[] }>,
  ): void {
    const collectionPath = parentPath(path);
    const previous = this.documents.get(path);
    let collection = this.collections.get(collectionPath);
    if (next === undefined) {
      this.documents.delete(path);
      collection?.delete(path);
      if (collection?.size === 0) this.collections.delete(collectionPath);
    } else {
      this.documents.set(path, next);
      if (collection === undefined) this.collections.set(collectionPath, (collection = new Map()));
      collection.set(path, next);
    }
    const indexes = this.indexes.get(collectionPath);
    if (indexes === undefined) return;
    for (const index of indexes.values()) {
      const merge = merging.get(index);
      if (merge !== undefined) {
        if (previous !== undefined) merge.removed.add(path);
        if (next !== undefined && index.plan.matches(next.data)) merge.added.push(next);
        continue;
      }
      if (previous !== undefined && index.plan.matches(previous.data)) index.remove(previous);
      if (next !== undefined && index.plan.matches(next.data)) index.insert(next);
    }
  }

  /** Starts the declared indexes of a collection that has none yet. */
  private declareIndexes(collectionPath: string): void {
    const id = collectionId(collectionPath);
    for (const declared of this.declared) {
      if (declared.collectionId !== id) continue;
      const plan = declaredPlan(declared, collectionPath);
      let indexes = this.indexes.get(collectionPath);
      if (indexes === undefined) this.indexes.set(collectionPath, (indexes = new Map()));
      if (!indexes.has(plan.shapeKey)) indexes.set(plan.shapeKey, new SortedIndex(plan, [], true));
    }
  }

  /** The documents the query returns, in its order, after its cursor and up to its limit. */
  query(plan: QueryPlan): StoredDocument[] {
    const indexes = this.indexes.get(plan.collectionPath);
    let index = indexes?.get(plan.shapeKey);
    if (index !== undefined) {
      // Most recently used last, so eviction takes the first.
      indexes!.delete(plan.shapeKey);
      indexes!.set(plan.shapeKey, index);
    } else if (plan.limit !== null && !plan.hasCursor && !this.seenShapes.has(plan.shapeKey)) {
      this.seenShapes.add(plan.shapeKey);
      return this.selectTop(plan, plan.limit);
    } else {
      index = this.buildIndex(plan);
    }
    const start = index.start(plan);
    const end = plan.limit === null ? index.documents.length : Math.min(index.documents.length, start + plan.limit);
    return index.documents.slice(start, end);
  }

  private matching(plan: QueryPlan): StoredDocument[] {
    const collection = this.collections.get(plan.collectionPath);
    const result: StoredDocument[] = [];
    if (collection === undefined) return result;
    for (const document of collection.values()) {
      if (plan.matches(document.data)) result.push(document);
    }
    return result;
  }

  private buildIndex(plan: QueryPlan): SortedIndex {
    this.seenShapes.delete(plan.shapeKey);
    const index = new SortedIndex(plan, plan.sort(this.matching(plan)));
    let indexes = this.indexes.get(plan.collectionPath);
    if (indexes === undefined) this.indexes.set(plan.collectionPath, (indexes = new Map()));
    indexes.set(plan.shapeKey, index);
    if (indexes.size > INDEXES_PER_COLLECTION) {
      const evicted = [...indexes].find(([, candidate]) => !candidate.declared);
      if (evicted !== undefined) indexes.delete(evicted[0]);
    }
    return index;
  }

  /** The first `limit` matching documents, kept sorted while the collection is scanned once. */
  private selectTop(plan: QueryPlan, limit: number): StoredDocument[] {
    const top: StoredDocument[] = [];
    if (limit <= 0) return top;
    const collection = this.collections.get(plan.collectionPath);
    if (collection === undefined) return top;
    for (const document of collection.values()) {
      if (!plan.matches(document.data)) continue;
      if (top.length === limit && plan.compare(document, top[limit - 1]!) >= 0) continue;
      let low = 0;
      let high = top.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (plan.compare(top[middle]!, document) < 0) low = middle + 1;
        else high = middle;
      }
      top.splice(low, 0, document);
      if (top.length > limit) top.pop();
    }
    return top;
  }
}

export function parentPath(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}
