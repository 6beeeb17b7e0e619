/**
 * Which picture addresses named by documents a view may load: the address of a photo entry's
 * image and of a profile picture is data, written by whoever wrote the document. Loaded are
 * https addresses without credentials in them (any host: the hosted storage's, and a profile
 * picture's wherever it lives), on the local back end its same-origin storage addresses, and
 * the picture this device's picker has just given out. A local file path, a relative address,
 * plain http, or any other scheme (javascript:, data:, ...) is never loaded. The app's own assets
 * and the quote backdrops do not come from documents and do not pass through here.
 */
import { parseLocalStorageAddress } from "../platform/object_storage/local/local_storage_address";
import { pickedImageAddresses } from "./picked_image_addresses";

/**
 * The address to set as an image's source, or null when the address must not be loaded.
 * `origin` is the page's own, against which local storage addresses are recognised.
 */
export function loadableStoredImageAddress(address: string | null | undefined, origin: string | undefined = globalThis.location?.origin): string | null {
  if (address === null || address === undefined || address === "") return null;
  if (pickedImageAddresses.has(address)) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Relative addresses are refused too: they would resolve against whatever page shows them.
    return null;
  }
  if (url.protocol === "https:" && url.username === "" && url.password === "") return url.href;
  if (origin !== undefined && url.origin === origin && parseLocalStorageAddress(url) !== null) return url.href;
  return null;
}
