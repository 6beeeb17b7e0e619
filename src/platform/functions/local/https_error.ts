import type { FunctionsStatusName } from "..";

/**
 * What a local function throws to refuse a call, as a server-side function would: the caller
 * receives it as a "functionsError" with this status, message and details.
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
