/** Where a database file's bytes are kept between runs of the app. */
export interface SqliteFileStore {
  /** The stored bytes, or null when there is no such file yet. */
  read(fileName: string): Promise<Uint8Array | null>;
  /** Replaces the whole file. */
  write(fileName: string, bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}
