import { Camera, MediaTypeSelection } from "@capacitor/camera";
import { BlobPickedFile } from "./blob_picked_file";
import type { ImageBounds, ImagePicker, PickedFile } from "./index";

type Plugin = Pick<typeof Camera, "chooseFromGallery">;

/** The native gallery through Capacitor's camera plugin, which scales the picked photo itself. */
export class CapacitorImagePicker implements ImagePicker {
  constructor(private readonly plugin: Plugin = Camera) {}

  async pickImage(bounds: ImageBounds): Promise<PickedFile | null> {
    const { results } = await this.plugin.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      editable: "no",
      // Full quality: the picture is only scaled down, never re-compressed.
      quality: 100,
      targetWidth: bounds.maxWidth,
      targetHeight: bounds.maxHeight,
    });
    const picked = results[0];
    if (picked === undefined) return null;
    const { uri, webPath } = picked;
    if (uri === undefined || webPath === undefined) throw new Error("The gallery gave no file for the picked photo");
    // The web view reads the file through its own address for it.
    return new BlobPickedFile(uri, webPath, async () => {
      const response = await fetch(webPath);
      if (!response.ok) throw new Error(`Reading the picked photo failed with status ${response.status}`);
      return response.blob();
    });
  }
}
