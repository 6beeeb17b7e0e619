/*
 * Holds each file's bytes in one map and its generation in another. Bytes are copied on the way in
 * and out, so a caller that later changes its array cannot change the stored file.
 */
import type { SqliteFileStore } from "./sqlite_file_store";

/** Keeps the files in memory only: for tests and tools that start from given bytes. */
export class MemorySqliteFileStore implements SqliteFileStore {
  readonly files = new Map<string, Uint8Array>();
  private readonly generations = new Map<string, number>();

  async read(fileName: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(fileName);
    return bytes === undefined ? null : bytes.slice();
  }

  async write(fileName: string, bytes: Uint8Array, generation?: number): Promise<void> {
    this.files.set(fileName, bytes.slice());
    // A write without a generation leaves the earlier number standing.
    if (generation !== undefined) this.generations.set(fileName, generation);
  }

  async readGeneration(fileName: string): Promise<number> {
    return this.generations.get(fileName) ?? 0;
  }

  async close(): Promise<void> {}
}
