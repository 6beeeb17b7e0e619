/**
 * The gallery of a browser: a hidden file input for one image. Browsers tell a closed chooser
 * by the input's `cancel` event; where that is missing, focus coming back to the page without a
 * file within a moment means the same. A picture larger than the bounds is scaled down with a
 * canvas in its own type; one that fits, or that the canvas cannot write, is kept as it is.
 */
import { BlobPickedFile } from "./blob_picked_file";
import { fitWithin } from "./fit_within";
import type { ImageBounds, ImagePicker, PickedFile } from "./index";

/** Types a canvas writes in every browser we run in. */
const canvasTypes = new Set(["image/jpeg", "image/png", "image/webp"]);

export class WebImagePicker implements ImagePicker {
  constructor(private readonly focusReturnGraceMillis = 1000) {}

  async pickImage(bounds: ImageBounds): Promise<PickedFile | null> {
    const file = await this.chooseFile();
    if (file === null) return null;
    const picture = await scaledToFit(file, bounds);
    return new BlobPickedFile(file.name, URL.createObjectURL(picture), async () => picture);
  }

  private chooseFile(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.style.display = "none";
      let settled = false;
      let focusTimer: ReturnType<typeof setTimeout> | undefined;
      const settle = (file: File | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(focusTimer);
        window.removeEventListener("blur", armFocusFallback);
        window.removeEventListener("focus", onFocus);
        input.remove();
        resolve(file);
      };
      const onFocus = () => {
        focusTimer = setTimeout(() => settle(input.files?.[0] ?? null), this.focusReturnGraceMillis);
      };
      // Only a page that lost focus to the chooser can tell the chooser closed by regaining it.
      const armFocusFallback = () => window.addEventListener("focus", onFocus, { once: true });
      input.addEventListener("change", () => settle(input.files?.[0] ?? null));
      input.addEventListener("cancel", () => settle(null));
      window.addEventListener("blur", armFocusFallback, { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

async function scaledToFit(file: File, bounds: ImageBounds): Promise<Blob> {
  if (!canvasTypes.has(file.type)) return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // Not a picture the browser can read; the upload's type check decides about it.
    return file;
  }
  try {
    const size = fitWithin({ width: bitmap.width, height: bitmap.height }, bounds);
    if (size === null) return file;
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (context === null) return file;
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const scaled = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, file.type, 1));
    return scaled ?? file;
  } finally {
    bitmap.close();
  }
}
