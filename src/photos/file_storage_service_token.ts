import { dependencyToken } from "../dependencies/dependency_token";
import type { FileStorageService } from "./file_storage_service";

/** Where views find the one file storage service. */
export const fileStorageServiceToken = dependencyToken<FileStorageService>("FileStorageService");
