import { characterCount } from "../../utilities/string_extensions";
import { ArgumentError } from "./errors";

/**
 * The text, unless it is missing ("Must not be null") or longer than `maximumLength` characters
 * as a person counts them, the unit of the fields that take these texts (`tooLongMessage`,
 * carrying the text).
 */
export function checkedText(
  argumentName: string,
  text: string | null | undefined,
  { maximumLength, tooLongMessage }: { maximumLength: number; tooLongMessage: string },
): string {
  if (text == null) throw new ArgumentError(argumentName, "Must not be null");
  if (text.length > maximumLength && characterCount(text) > maximumLength) throw new ArgumentError(argumentName, tooLongMessage, text);
  return text;
}
