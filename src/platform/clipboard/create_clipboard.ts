import { detectDevicePlatform } from "../device_platform";
import { CapacitorClipboard } from "./capacitor_clipboard";
import type { Clipboard } from "./index";
import { WebClipboard } from "./web_clipboard";

export function createClipboard(): Clipboard {
  return detectDevicePlatform() === "web" ? new WebClipboard() : new CapacitorClipboard();
}
