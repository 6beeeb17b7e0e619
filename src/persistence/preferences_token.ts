import { dependencyToken } from "../dependencies/dependencies_context";
import type { Preferences } from "./preferences";

/** Where views find the preferences that pages read and write. */
export const preferencesToken = dependencyToken<Preferences>("Preferences");
