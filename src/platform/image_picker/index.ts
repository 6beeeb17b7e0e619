/**
 * The device's gallery picker: one image, scaled down to fit given bounds. Adapters:
 * `capacitor_` (the native camera plugin's gallery) and `web_` (a file input, scaled with a
 * canvas), chosen by `createImagePicker`. A cancelled pick answers null; failures reject and
 * the service above decides what they mean.
 */

/** A picked file: where it lives, and its bytes on demand. */
export interface PickedFile {
  /** The file's path on the device (the picker's own path on native, the file's name on the web). */
  readonly path: string;
  /** The last segment of the path. */
  readonly name: string;
  /** An address this page can load the picked image from, for showing it before it is uploaded. */
  readonly displayAddress: string;
  /** The bytes from `start` up to `end` (exclusive); a shorter file gives fewer. */
  read(start: number, end: number): Promise<Uint8Array>;
  readAll(): Promise<Uint8Array>;
}

export interface ImageBounds {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface ImagePicker {
  /** Lets the user pick one image from the gallery; null when the pick was cancelled. */
  pickImage(bounds: ImageBounds): Promise<PickedFile | null>;
}
