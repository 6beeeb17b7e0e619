import { detectDevicePlatform } from "../device_platform";
import { CapacitorImagePicker } from "./capacitor_image_picker";
import type { ImagePicker } from "./index";
import { WebImagePicker } from "./web_image_picker";

export function createImagePicker(): ImagePicker {
  return detectDevicePlatform() === "web" ? new WebImagePicker() : new CapacitorImagePicker();
}
