import { functionsErrorCode } from "../platform/functions";
import { isJsonMap } from "../utilities/json_map";
import { CloudFunctionsException } from "./cloud_functions_exception";

/** Any platform error: what matters is its code and, for a function's refusal, its details map. */
export interface PlatformErrorLike {
  readonly code: string;
  readonly details?: unknown;
}

function textOrAbsent(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" of a functions error is not text: ${typeof value}`);
  return value;
}

export const CloudFunctionsPlatformException = {
  /** Whether the error is one that the called function itself reported. */
  isCloudFunctionsException(error: unknown): boolean {
    return typeof error === "object" && error !== null && (error as { code?: unknown }).code === functionsErrorCode;
  },

  /** Reads "code", "message" and "details" from the error's details map. */
  toCloudFunctionsException(error: PlatformErrorLike): CloudFunctionsException {
    const map = isJsonMap(error.details) ? error.details : {};
    return new CloudFunctionsException(textOrAbsent(map, "code"), textOrAbsent(map, "message"), map["details"]);
  },
};
