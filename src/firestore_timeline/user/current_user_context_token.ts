import { dependencyToken } from "../../dependencies/dependencies_context";
import type { CurrentUserContext } from "./current_user_context";

export const currentUserContextToken = dependencyToken<CurrentUserContext>("CurrentUserContext");
