import { dependencyToken } from "../dependencies/dependencies_context";
import type { AuthenticationService } from "./authentication_service";

/** Where views find the one authentication service. */
export const authenticationServiceToken = dependencyToken<AuthenticationService>("AuthenticationService");
