/** A file kept in the cloud object storage, known by its download address. */
export class StoredFile {
  constructor(readonly uri: URL) {}
}
