/** The app's one reading of semantic versions: the forced-update check and the version registrator use it. */
import type { SemVer } from "semver";
import { loadSemverParse } from "./semantic_version";

export class VersionFormatError extends Error {
  constructor(readonly field: string, text: string) {
    super(`${field} is not a semantic version: ${JSON.stringify(text.slice(0, 64))}`);
    this.name = "VersionFormatError";
  }
}

/** Reads `text`, the value of `field`, as a version; throws a `VersionFormatError` when it is none. */
export type VersionParser = (field: string, text: string) => SemVer;

/**
 * Strict major.minor.patch with optional pre-release and build parts; surrounding blanks are
 * ignored. Loads semver's parser at its first use.
 */
export async function loadVersionParser(): Promise<VersionParser> {
  const parse = await loadSemverParse();
  return (field, text) => {
    const version = parse(text.trim());
    if (version === null) throw new VersionFormatError(field, text);
    return version;
  };
}
