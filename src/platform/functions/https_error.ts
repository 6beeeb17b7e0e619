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
