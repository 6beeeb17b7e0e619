import { dependencyToken } from "../../dependencies/dependency_token";
import type { MivoraDatabase } from "./mivora_database";

/** The one local database of the process; the repositories over it are what pages look up. */
export const mivoraDatabaseToken = dependencyToken<MivoraDatabase>("MivoraDatabase");
