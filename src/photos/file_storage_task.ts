import type { ObjectStorage, ObjectUploadTask } from "../platform/object_storage";
import { StoredFile } from "./stored_file";

/** One upload that has already started. */
export class FileStorageTask {
  constructor(
    private readonly storage: ObjectStorage,
    private readonly objectPath: string,
    private readonly task: ObjectUploadTask,
  ) {}

  /**
   * Waits for the transfer; the stored file, or null when it failed or was cancelled (the
   * caller reports that). An error fetching the download address reaches the caller.
   */
  async upload(): Promise<StoredFile | null> {
    try {
      await this.task.done;
    } catch {
      return null;
    }
    return new StoredFile(new URL(await this.storage.downloadUrl(this.objectPath)));
  }

  /** Removes the stored file again, once its upload is of no use. */
  delete(): Promise<void> {
    return this.storage.deleteObject(this.objectPath);
  }

  /** Asks the platform to stop the transfer; its answer, false when the transfer has ended. */
  cancel(): boolean {
    return this.task.cancel();
  }
}
