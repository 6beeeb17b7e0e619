/**
 * Named HTTPS cloud functions as the app sees them: a callable is fetched by its function name
 * and called with one JSON value; it answers JSON data or fails.
 *
 * A failure that the function itself reported (or that the platform reports on its behalf, such
 * as an unknown function or an unreachable server) arrives as a `FunctionsError` with the code
 * "functionsError" whose details map carries "code" (the status name, "ALREADY_EXISTS"),
 * "message" and "details" (whatever JSON the function attached). Any other failure is passed on
 * as the adapter met it.
 */

import { dependencyToken } from "../../dependencies/dependency_token";

/** The platform's code for an error reported by the called function. */
export const functionsErrorCode = "functionsError";

/** The canonical status names a function can fail with. */
export const FunctionsStatus = {
  ok: "OK",
  cancelled: "CANCELLED",
  unknown: "UNKNOWN",
  invalidArgument: "INVALID_ARGUMENT",
  deadlineExceeded: "DEADLINE_EXCEEDED",
  notFound: "NOT_FOUND",
  alreadyExists: "ALREADY_EXISTS",
  permissionDenied: "PERMISSION_DENIED",
  resourceExhausted: "RESOURCE_EXHAUSTED",
  failedPrecondition: "FAILED_PRECONDITION",
  aborted: "ABORTED",
  outOfRange: "OUT_OF_RANGE",
  unimplemented: "UNIMPLEMENTED",
  internal: "INTERNAL",
  unavailable: "UNAVAILABLE",
  dataLoss: "DATA_LOSS",
  unauthenticated: "UNAUTHENTICATED",
} as const;

export type FunctionsStatusName = (typeof FunctionsStatus)[keyof typeof FunctionsStatus];

/** The details map of an error with the code "functionsError". */
export interface FunctionErrorDetails {
  readonly code: string;
  readonly message: string;
  readonly details: unknown;
}

export class FunctionsError extends Error {
  override readonly name = "FunctionsError";

  constructor(
    readonly code: string,
    message: string = code,
    readonly details?: unknown,
  ) {
    super(message);
  }

  /** The error of a call that the function (or the platform on its behalf) refused. */
  static reportedByFunction(status: string, message: string, details?: unknown): FunctionsError {
    const map: FunctionErrorDetails = { code: status, message, details: details ?? null };
    return new FunctionsError(functionsErrorCode, message, map);
  }
}

export function isFunctionsError(error: unknown): error is FunctionsError {
  return error instanceof FunctionsError;
}

export interface HttpsCallableResult {
  /** The function's answer, decoded from JSON; null when it answered nothing. */
  readonly data: unknown;
}

export interface HttpsCallable {
  call(data?: unknown): Promise<HttpsCallableResult>;
}

export interface CloudFunctions {
  httpsCallable(name: string): HttpsCallable;
}

export const cloudFunctionsToken = dependencyToken<CloudFunctions>("CloudFunctions");
