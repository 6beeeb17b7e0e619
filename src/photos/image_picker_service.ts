import type { ImagePicker, PickedFile } from "../platform/image_picker";
import { pickedImageAddresses } from "./picked_image_addresses";

/** Gallery pick bounds: pictures are scaled down to fit, never up. */
export const galleryPickBounds = { maxWidth: 750, maxHeight: 1334 } as const;

/** Picks one photo from the gallery; never fails: a cancelled or failed pick gives null. */
export class ImagePickerService {
  constructor(private readonly picker: ImagePicker) {}

  async pickImageFromGallery(): Promise<PickedFile | null> {
    try {
      const picked = await this.picker.pickImage(galleryPickBounds);
      if (picked !== null) pickedImageAddresses.add(picked.displayAddress);
      return picked;
    } catch {
      return null;
    }
  }
}
