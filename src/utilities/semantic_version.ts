/**
 * semver's parser, loaded at its first use: the versions it reads (the app's, the stored
 * highest, the remote minimum) are compared after start-up, never for the first screen. Only
 * the parser is imported: the package's index brings every range function with it.
 */
import type { SemVer } from "semver";
import { loadOnce } from "./load_once";

export type SemverParse = (version: string, options?: object, throwErrors?: boolean) => SemVer | null;

/** Loads the parser at the first call; a failed load is tried again at the next. */
export const loadSemverParse = loadOnce(async (): Promise<SemverParse> => (await import("semver/functions/parse")).default as SemverParse);
