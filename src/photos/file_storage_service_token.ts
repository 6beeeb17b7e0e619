import { dependencyToken } from "../dependencies/dependencies_context";
import type { FileStorageService } from "./file_storage_service";

/** Where views find the one file storage service. */
export const fileStorageServiceToken = dependencyToken<FileStorageService>("FileStorageService");
