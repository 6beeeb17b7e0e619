import { dependencyToken } from "../dependencies/dependency_token";
import type { ImagePickerService } from "./image_picker_service";

/** Where views find the one image picker service. */
export const imagePickerServiceToken = dependencyToken<ImagePickerService>("ImagePickerService");
