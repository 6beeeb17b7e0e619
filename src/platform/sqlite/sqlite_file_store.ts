/** Where a database file's bytes are kept between runs of the app. */
export interface SqliteFileStore {
  /** The stored bytes, or null when there is no such file yet. */
  read(fileName: string): Promise<Uint8Array | null>;
  /** Replaces the whole file; a store that counts generations keeps `generation` with the bytes. */
  write(fileName: string, bytes: Uint8Array, generation?: number): Promise<void>;
  close(): Promise<void>;
  /**
   * Only in stores that pages of one origin share: the generation stored with the file's bytes
   * (0 before the first counted write), so that a page tells when another stored a newer file.
   */
  readGeneration?(fileName: string): Promise<number>;
}
