/**
 * Pages through a listing with a fetch function that continues after a cursor. A page without
 * a cursor is the last: the iterator is then exhausted and answers with empty lists without
 * fetching. A full last page still carries a cursor, so one more fetch finds the empty end.
 */
import type { DocumentSnapshot } from "../../platform/firestore";
import type { CollectionIterator } from "../types/collection_iterator";
import type { CollectionResult } from "../types/collection_result";

export type CollectionFetch<T> = (cursor: DocumentSnapshot | null) => Promise<CollectionResult<T>>;

export class FirestoreCollectionIterator<T> implements CollectionIterator<T> {
  #cursor: DocumentSnapshot | null = null;
  #exhausted = false;

  constructor(private readonly fetch: CollectionFetch<T>) {}

  get exhausted(): boolean {
    return this.#exhausted;
  }

  async next(): Promise<T[]> {
    if (this.#exhausted) return [];
    const page = await this.fetch(this.#cursor);
    this.#cursor = page.cursor;
    if (page.cursor === null) this.#exhausted = true;
    return [...page.entities];
  }
}
