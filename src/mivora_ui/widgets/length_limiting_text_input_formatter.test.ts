import { characterCount } from "../../utilities/string_extensions";
import { LengthLimitingTextInputFormatter } from "./length_limiting_text_input_formatter";

describe("LengthLimitingTextInputFormatter", () => {
  const family = "👨‍👩‍👧"; // 8 code units, one character
  const thumbsUp = "👍"; // 2 code units, one character
  const accented = "e\u0301"; // e and a combining acute: 2 code units, one character

  it.each([
    ["a short edit passes", "abc", "abcd", 4, "abcd"],
    ["typing at the limit is refused", "abcd", "abcde", 4, "abcd"],
    ["an emoji counts as one", "abc", `abc${thumbsUp}`, 4, `abc${thumbsUp}`],
    ["a joined emoji counts as one", "abc", `abc${family}`, 4, `abc${family}`],
    ["an emoji at the limit is refused", "abcd", `abcd${thumbsUp}`, 4, "abcd"],
    ["a letter with a combining mark counts as one", "abc", `abc${accented}`, 4, `abc${accented}`],
    ["an accent on the last letter at the limit is taken", "abce", `abce\u0301`, 4, `abce\u0301`],
    ["a paste keeps the whole characters that fit", "a", `a${thumbsUp}${thumbsUp}${thumbsUp}`, 3, `a${thumbsUp}${thumbsUp}`],
    ["a paste never splits a joined emoji", "", `${family}${family}x`, 1, family],
    ["an insertion in the middle keeps the text after it", "ad", "abcd", 3, "abd"],
    ["a replacement of a selection counts what it removes", "abcd", "aXYZd", 4, "aXYd"],
    ["an emoji replaced by one of the same first code unit stays whole", `a${thumbsUp}`, "a👎b", 2, "a👎"],
  ])("%s", (_case, oldValue, newValue, maxLength, expected) => {
    const formatted = new LengthLimitingTextInputFormatter(maxLength).formatEditUpdate(oldValue, newValue);
    expect(formatted).toBe(expected);
    expect(characterCount(formatted)).toBeLessThanOrEqual(maxLength);
  });

  it("cuts a text that starts out too long at a character boundary", () => {
    const tooLong = thumbsUp.repeat(4);
    expect(new LengthLimitingTextInputFormatter(3).formatEditUpdate(tooLong, `${tooLong}!`)).toBe(thumbsUp.repeat(3));
  });

  it("refuses a negative limit", () => {
    expect(() => new LengthLimitingTextInputFormatter(-1)).toThrow(RangeError);
  });
});
