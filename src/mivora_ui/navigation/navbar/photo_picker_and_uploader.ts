/**
 * The "Add photo" item's action: pick a photo from the gallery and, when one comes back, show the
 * upload dialog for it until the dialog closes. The app shell supplies the picker and the dialog.
 * The trip to the gallery and back does not lock the app; the skip lasts only while the picker
 * is open.
 */
import { AppLifecycle } from "../../utilities/app_lifecycle";

export interface PhotoPickerAndUploader {
  pickAndUpload(): Promise<void>;
}

export interface GalleryImagePicker<F> {
  /** Nothing when the user cancels or the picker fails. */
  pickImageFromGallery(): Promise<F | null | undefined>;
}

export function photoPickerAndUploader<F>(
  imagePicker: GalleryImagePicker<F>,
  /** Shows the upload dialog on the root navigator, not closed by a tap on its barrier; completes when it closes. */
  showUploadDialog: (file: F) => Promise<unknown>,
  lifecycle: AppLifecycle = AppLifecycle.instance,
): PhotoPickerAndUploader {
  return {
    async pickAndUpload() {
      const endTrip = lifecycle.ignoreNextBackgroundedEvent();
      let file: F | null | undefined;
      try {
        file = await imagePicker.pickImageFromGallery();
      } finally {
        endTrip();
      }
      if (file === null || file === undefined) return;
      await showUploadDialog(file);
    },
  };
}
