import { loadOnce } from "../../utilities/load_once";
import { detectDevicePlatform } from "../device_platform";
import type { ImageBounds, ImagePicker, PickedFile } from "./index";

/** The platform's picker, its code loaded on the first pick. */
export function createImagePicker(): ImagePicker {
  const web = detectDevicePlatform() === "web";
  const picker = loadOnce(async (): Promise<ImagePicker> =>
    web ? new (await import("./web_image_picker")).WebImagePicker() : new (await import("./capacitor_image_picker")).CapacitorImagePicker(),
  );
  return {
    async pickImage(bounds: ImageBounds): Promise<PickedFile | null> {
      return (await picker()).pickImage(bounds);
    },
  };
}
