import { dependencyToken } from "../../dependencies/dependencies_context";
import type { TimeService } from "./time_service";

/** Where views find the one source of the record store's timestamps. */
export const timeServiceToken = dependencyToken<TimeService>("TimeService");
