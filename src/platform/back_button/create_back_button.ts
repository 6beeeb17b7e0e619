/**
 * The back button of the platform the app runs on.
 */
import type { DevicePlatform } from "../device_platform";
import { CapacitorBackButton } from "./capacitor_back_button";
import type { BackButton } from "./index";
import { LocalBackButton } from "./local_back_button";

export function createBackButton(platform: DevicePlatform): BackButton {
  return platform === "android" ? new CapacitorBackButton() : new LocalBackButton();
}
