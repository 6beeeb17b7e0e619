/**
 * Keeps a field's text within `maxLength` user-perceived characters (an emoji, a letter with its
 * combining marks: one each), the unit in which the field's counter and the records' length
 * checks count, so whatever the field accepts can be saved. An edit that would overflow keeps as
 * much of the inserted text as fits, never splitting a character.
 */
import { characterCount, graphemes, limit } from "../../utilities/string_extensions";
import type { TextInputFormatter } from "./text_input_formatter";

export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {
    if (!Number.isInteger(maxLength) || maxLength < 0) throw new RangeError(`maxLength: Must be a non-negative integer (${maxLength})`);
  }

  formatEditUpdate(oldValue: string, newValue: string): string {
    // Every character is at least one code unit, so a short text needs no segmenting.
    if (newValue.length <= this.maxLength || characterCount(newValue) <= this.maxLength) return newValue;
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
    const insertedEnd = newValue.length - suffix;
    const characters = [...graphemes().segment(newValue)].map(({ segment, index }) => ({
      segment,
      // Only a character wholly inside the inserted text can be left out; one that reaches
      // into the text around it was there before the edit.
      inserted: index >= prefix && index + segment.length <= insertedEnd,
    }));
    let room = this.maxLength - characters.filter((character) => !character.inserted).length;
    if (room < 0) return limit(newValue, this.maxLength)!;
    let kept = "";
    for (const { segment, inserted } of characters) {
      if (inserted) {
        if (room === 0) continue;
        room -= 1;
      }
      kept += segment;
    }
    // Two characters that the left-out text kept apart may join into one, never split in two.
    return kept;
  }
}
