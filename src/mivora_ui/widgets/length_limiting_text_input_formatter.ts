/**
 * Keeps a field's text within `maxLength` UTF-16 code units, the unit in which the field's
 * counter and the records' length checks count: whatever the field accepts can be saved. An
 * edit that would overflow keeps as much of the inserted text as fits, never splitting a
 * user-perceived character (an emoji, a letter with its combining marks).
 */
import { graphemes } from "../../utilities/string_extensions";
import type { TextInputFormatter } from "./text_input_formatter";


/** The longest prefix of `text` of at most `units` code units that ends between two characters. */
function fittingPrefix(text: string, units: number): string {
  let end = 0;
  for (const { segment, index } of graphemes().segment(text)) {
    if (index + segment.length > units) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {
    if (!Number.isInteger(maxLength) || maxLength < 0) throw new RangeError(`maxLength: Must be a non-negative integer (${maxLength})`);
  }

  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue.length <= this.maxLength) return newValue;
    // The edit replaced old[prefix, old.length - suffix) with the new text in between.
    let prefix = 0;
    const shorter = Math.min(oldValue.length, newValue.length);
    while (prefix < shorter && oldValue[prefix] === newValue[prefix]) prefix += 1;
    let suffix = 0;
    while (
      suffix < shorter - prefix &&
      oldValue[oldValue.length - 1 - suffix] === newValue[newValue.length - 1 - suffix]
    ) {
      suffix += 1;
    }
    const before = newValue.slice(0, prefix);
    const after = newValue.slice(newValue.length - suffix);
    const inserted = newValue.slice(prefix, newValue.length - suffix);
    const room = this.maxLength - before.length - after.length;
    if (room < 0) return fittingPrefix(newValue, this.maxLength);
    return before + fittingPrefix(inserted, room) + after;
  }
}
