import type { ImagePicker, PickedFile } from "../platform/image_picker";
import { pickedImageAddresses } from "./picked_image_addresses";

/** Gallery pick bounds: pictures are scaled down to fit, never up. */
export const galleryPickBounds = { maxWidth: 750, maxHeight: 1334 } as const;

/**
 * Picks one photo from the gallery; never fails: a cancelled or failed pick gives null. One
 * gallery at a time: a pick asked for while one is open (a second tap) gives null at once.
 */
export class ImagePickerService {
  private picking = false;

  constructor(private readonly picker: ImagePicker) {}

  async pickImageFromGallery(): Promise<PickedFile | null> {
    if (this.picking) return null;
    this.picking = true;
    try {
      const picked = await this.picker.pickImage(galleryPickBounds);
      if (picked !== null) pickedImageAddresses.add(picked.displayAddress);
      return picked;
    } catch {
      return null;
    } finally {
      this.picking = false;
    }
  }
}
