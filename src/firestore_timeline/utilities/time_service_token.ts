import { dependencyToken } from "../../dependencies/dependency_token";
import type { TimeService } from "./time_service";

/** Where views find the one source of the record store's timestamps. */
export const timeServiceToken = dependencyToken<TimeService>("TimeService");
