/**
 * The record store's programming errors. Their messages are fixed texts that callers and tests
 * compare verbatim, so an error never folds the offending value into its message.
 */

/**
 * A call with an argument that fails its check. The argument's name is `argumentName`, as
 * `name` stays the error's kind for logs and crash reports.
 */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";

  /**
   * @param argumentName the checked argument, as a dotted path for a part of one ("record.mode"),
   *   or null when the check concerns the call as a whole.
   */
  constructor(
    readonly argumentName: string | null,
    message: string,
    readonly invalidValue?: unknown,
  ) {
    super(message);
  }
}

/** Use of an object in a state that does not allow it. */
export class StateError extends Error {
  override readonly name = "StateError";
}
