import { detectDevicePlatform } from "../device_platform";
import { CapacitorKeyboardInsets } from "./capacitor_keyboard_insets";
import type { KeyboardInsets } from "./index";
import { LocalKeyboardInsets } from "./local_keyboard_insets";
import { VisualViewportKeyboardInsets } from "./visual_viewport_keyboard_insets";

/** The native keyboard on a device, the visual viewport in a browser, nothing without a window. */
export function createKeyboardInsets(): KeyboardInsets {
  if (detectDevicePlatform() !== "web") return new CapacitorKeyboardInsets();
  if (typeof window !== "undefined" && window.visualViewport) return new VisualViewportKeyboardInsets(window);
  return new LocalKeyboardInsets();
}
