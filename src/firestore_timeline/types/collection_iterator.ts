/** Pages of a listing, one `next` at a time. */
export interface CollectionIterator<T> {
  /** The next page, or an empty list once the listing is exhausted. Await each page before asking for the next. */
  next(): Promise<T[]>;
}
