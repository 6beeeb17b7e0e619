import { dependencyToken } from "../../dependencies/dependency_token";
import type { CurrentUserContext } from "./current_user_context";

export const currentUserContextToken = dependencyToken<CurrentUserContext>("CurrentUserContext");
