import { dependencyToken } from "../dependencies/dependency_token";
import type { AuthenticationService } from "./authentication_service";

/** Where views find the one authentication service. */
export const authenticationServiceToken = dependencyToken<AuthenticationService>("AuthenticationService");
