import type { ObjectStorage, ObjectUploadTask } from "../platform/object_storage";
import { StoredFile } from "./stored_file";

/** One upload that has already started; its object stays noted as pending until `keep` or `delete`. */
export class FileStorageTask {
  constructor(
    private readonly storage: ObjectStorage,
    private readonly objectPath: string,
    private readonly task: ObjectUploadTask,
    private readonly release: () => Promise<void> = async () => {},
  ) {}

  /**
   * Waits for the transfer; the stored file, or null when it failed or was cancelled (the
   * caller reports that). An error fetching the download address reaches the caller, and the
   * stored object, which nothing can show, is removed.
   */
  async upload(): Promise<StoredFile | null> {
    try {
      await this.task.done;
    } catch {
      await this.release();
      return null;
    }
    try {
      return new StoredFile(new URL(await this.storage.downloadUrl(this.objectPath)));
    } catch (error) {
      await this.delete().catch(() => {});
      throw error;
    }
  }

  /** An entry shows the stored file now: it is no longer removed at the next start. */
  keep(): Promise<void> {
    return this.release();
  }

  /** Removes the stored file again, once its upload is of no use. */
  async delete(): Promise<void> {
    await this.storage.deleteObject(this.objectPath);
    await this.release();
  }

  /** Asks the platform to stop the transfer; its answer, false when the transfer has ended. */
  cancel(): boolean {
    return this.task.cancel();
  }
}
