/**
 * Local files that the web view may show, such as a photo that was picked but not uploaded yet.
 * A device's shell serves them under an address of its own; a browser has no local files, and
 * the address goes through unchanged.
 */
import { Capacitor } from "@capacitor/core";

/** The address under which the web view loads the file at `path` ("/…" or "file:///…"). */
export function localFileUrl(path: string): string {
  return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
}
