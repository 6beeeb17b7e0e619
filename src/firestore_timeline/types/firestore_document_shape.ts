/** How a record's changes are laid out: nested maps, or dotted field paths for an update. */
export enum FirestoreDocumentShape {
  deep = "deep",
  flat = "flat",
}
