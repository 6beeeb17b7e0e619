import { AdaptiveImageProvider } from "../utilities/widgets/adaptive_image_provider";
import { loadableStoredImageAddress } from "../photos/stored_image_address";

/**
 * The image source of a photo entry's address, or null when the stored-image policy refuses
 * it: the address comes from a document, so it passes the policy before any provider sees it.
 */
export function storedPhotoSource(url: string): string | null {
  const address = loadableStoredImageAddress(url);
  return address === null ? null : new AdaptiveImageProvider(address).src;
}
