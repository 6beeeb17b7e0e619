/**
 * A refusal reported by a cloud function: the status name the server gave ("ALREADY_EXISTS"),
 * its message and its details (expected: a list of proto3-JSON `Any` objects). Absent parts of
 * the platform's report stay absent (an absent message reads as the empty text).
 */
export class CloudFunctionsException extends Error {
  override readonly name = "CloudFunctionsException";

  constructor(
    readonly code: string | undefined,
    message: string | undefined,
    readonly details: unknown,
  ) {
    super(message ?? "");
  }
}
