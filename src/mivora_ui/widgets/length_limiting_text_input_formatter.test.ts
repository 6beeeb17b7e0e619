import { LengthLimitingTextInputFormatter } from "./length_limiting_text_input_formatter";

describe("LengthLimitingTextInputFormatter", () => {
  const family = "👨‍👩‍👧"; // 8 code units, one character
  const thumbsUp = "👍"; // 2 code units
  const accented = "e\u0301"; // e and a combining acute: 2 code units, one character

  it.each([
    ["a short edit passes", "abc", "abcd", 4, "abcd"],
    ["typing at the limit is refused", "abcd", "abcde", 4, "abcd"],
    ["an emoji counts as its two code units", "abc", `abc${thumbsUp}`, 4, "abc"],
    ["an emoji that fits is taken", "ab", `ab${thumbsUp}`, 4, `ab${thumbsUp}`],
    ["a combining mark counts as a code unit of its own", "abc", `abc${accented}`, 4, "abc"],
    ["a paste keeps the whole characters that fit", "a", `a${thumbsUp}${thumbsUp}${thumbsUp}`, 6, `a${thumbsUp}${thumbsUp}`],
    ["a paste never splits a joined emoji", "", `${family}x`, 7, ""],
    ["an insertion in the middle keeps the text after it", "ad", "abcd", 3, "abd"],
    ["a replacement of a selection counts what it removes", "abcd", "aXYZd", 4, "aXYd"],
  ])("%s", (_case, oldValue, newValue, maxLength, expected) => {
    const formatted = new LengthLimitingTextInputFormatter(maxLength).formatEditUpdate(oldValue, newValue);
    expect(formatted).toBe(expected);
    expect(formatted.length).toBeLessThanOrEqual(maxLength);
  });

  it("cuts a text that starts out too long at a character boundary", () => {
    expect(new LengthLimitingTextInputFormatter(3).formatEditUpdate(`${thumbsUp}${thumbsUp}`, `${thumbsUp}${thumbsUp}!`)).toBe(thumbsUp);
  });

  it("refuses a negative limit", () => {
    expect(() => new LengthLimitingTextInputFormatter(-1)).toThrow(RangeError);
  });
});
