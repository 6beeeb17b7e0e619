/**
 * Saving a picture where the user keeps pictures. The quote feed's share mode uses the saver
 * provided under `imageSaverToken`, and without one the browser download below.
 */
import { dependencyToken } from "../../dependencies/dependency_token";

export interface ImageSaver {
  /** True once the picture is saved. */
  saveImage(png: Blob, fileName: string): Promise<boolean>;
}

export const imageSaverToken = dependencyToken<ImageSaver>("ImageSaver");

/** Hands the picture to the browser as a download. */
export const downloadImageSaver: ImageSaver = {
  async saveImage(png, fileName) {
    const url = URL.createObjectURL(png);
    try {
      const link = document.createElement("a");
      link.href = url;
      link.download = fileName;
      document.body.append(link);
      link.click();
      link.remove();
      return true;
    } finally {
      // The download has taken the bytes once the click has run.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};
