/** Object storage over Firebase Storage's web SDK, in the app's default bucket. */
import type { FirebaseApp } from "firebase/app";
import { deleteObject, getDownloadURL, getStorage, ref, uploadBytesResumable, type FirebaseStorage } from "firebase/storage";
import { uploadTask, type ObjectMetadata, type ObjectStorage, type ObjectUploadTask } from "../index";

export class FirebaseObjectStorage implements ObjectStorage {
  private readonly storage: FirebaseStorage;

  constructor(app: FirebaseApp) {
    this.storage = getStorage(app);
  }

  startUpload(path: string, bytes: Uint8Array, metadata: ObjectMetadata): ObjectUploadTask {
    const task = uploadBytesResumable(ref(this.storage, path), bytes, {
      contentType: metadata.contentType,
      customMetadata: { ...metadata.customMetadata },
    });
    const done = new Promise<void>((resolve, reject) => task.then(() => resolve(), reject));
    return uploadTask(done, () => task.cancel());
  }

  downloadUrl(path: string): Promise<string> {
    return getDownloadURL(ref(this.storage, path));
  }

  deleteObject(path: string): Promise<void> {
    return deleteObject(ref(this.storage, path));
  }

  objectPathOf(downloadUrl: string): string | null {
    if (!/^(https|gs):\/\//.test(downloadUrl)) return null;
    try {
      // The SDK reads its own download addresses (and gs:// ones); it throws for any other.
      const reference = ref(this.storage, downloadUrl);
      return reference.bucket === ref(this.storage).bucket && reference.fullPath !== "" ? reference.fullPath : null;
    } catch {
      return null;
    }
  }
}
