/** Pages of a listing, one `next` at a time. */
export interface CollectionIterator<T> {
  /** The next page, or an empty list once the listing is exhausted. Await each page before asking for the next. */
  next(): Promise<T[]>;
  /**
   * True once the last page has been handed out. A page may hold fewer entries than asked for
   * before the end (entries that could not be read are left out), so its length does not tell.
   */
  readonly exhausted: boolean;
}
