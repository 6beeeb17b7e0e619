import { dependencyToken } from "../dependencies/dependencies_context";
import type { Preferences } from "./preferences";

/** Where views find the app's typed preferences. */
export const preferencesToken = dependencyToken<Preferences>("Preferences");
