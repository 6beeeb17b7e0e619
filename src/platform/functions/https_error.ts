import type { FunctionsStatusName } from ".";

/**
 * What a function's server side throws to refuse a call: the caller receives it as a
 * "functionsError" with this status, message and details.
 */
export class HttpsError extends Error {
  override readonly name = "HttpsError";

  constructor(
    readonly status: FunctionsStatusName,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/** The HTTP status a refusal travels with in the callable protocol. */
export const httpStatusOfFunctionsStatus: Readonly<Record<FunctionsStatusName, number>> = {
  OK: 200,
  CANCELLED: 499,
  UNKNOWN: 500,
  INVALID_ARGUMENT: 400,
  DEADLINE_EXCEEDED: 504,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  PERMISSION_DENIED: 403,
  RESOURCE_EXHAUSTED: 429,
  FAILED_PRECONDITION: 400,
  ABORTED: 409,
  OUT_OF_RANGE: 400,
  UNIMPLEMENTED: 501,
  INTERNAL: 500,
  UNAVAILABLE: 503,
  DATA_LOSS: 500,
  UNAUTHENTICATED: 401,
};
