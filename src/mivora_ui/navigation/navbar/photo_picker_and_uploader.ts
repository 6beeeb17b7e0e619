/**
 * The "Add photo" item's action: pick a photo from the gallery and, when one comes back, show the
 * upload dialog for it until the dialog closes. The app shell supplies the picker and the dialog.
 */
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
): PhotoPickerAndUploader {
  return {
    async pickAndUpload() {
      const file = await imagePicker.pickImageFromGallery();
      if (file === null || file === undefined) return;
      await showUploadDialog(file);
    },
  };
}
