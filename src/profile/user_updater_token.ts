import { dependencyToken } from "../dependencies/dependencies_context";
import type { UserUpdater } from "./user_data_source";

/** Where views find the one `UserUpdater`. */
export const userUpdaterToken = dependencyToken<UserUpdater>("UserUpdater");
