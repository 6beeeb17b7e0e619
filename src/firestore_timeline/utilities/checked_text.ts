import { ArgumentError } from "./errors";

/**
 * The text, unless it is missing ("Must not be null") or longer than `maximumLength` UTF-16 code
 * units, the length the server checks (`tooLongMessage`, carrying the text).
 */
export function checkedText(
  argumentName: string,
  text: string | null | undefined,
  { maximumLength, tooLongMessage }: { maximumLength: number; tooLongMessage: string },
): string {
  if (text == null) throw new ArgumentError(argumentName, "Must not be null");
  if (text.length > maximumLength) throw new ArgumentError(argumentName, tooLongMessage, text);
  return text;
}
