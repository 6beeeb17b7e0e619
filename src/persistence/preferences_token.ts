import { dependencyToken } from "../dependencies/dependency_token";
import type { Preferences } from "./preferences";

/** Where views find the app's typed preferences. */
export const preferencesToken = dependencyToken<Preferences>("Preferences");
