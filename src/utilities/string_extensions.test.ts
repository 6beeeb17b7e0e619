/*
 * Checks that `limit` counts user-perceived characters rather than code units.
 */
import { limit } from "./string_extensions";

describe("limit", () => {
  const eighty = "a".repeat(80);

  // The 80 party emoji are 160 code units, so they get past the length shortcut and are returned
  // whole after segmenting; the family emoji alone takes 8 units.
  it.each([
    ["81 characters", eighty + "b", eighty + "…"],
    ["exactly 80 characters", eighty, eighty],
    ["a short text", "short", "short"],
    ["emoji counted as one character each", "👩‍👩‍👧".repeat(81), "👩‍👩‍👧".repeat(80) + "…"],
    ["combining accents kept with their letter", "e\u0301".repeat(81), "e\u0301".repeat(80) + "…"],
    ["80 emoji, longer in code units", "🎉".repeat(80), "🎉".repeat(80)],
  ])("with 80 and an ellipsis: %s", (_label, text, expected) => {
    expect(limit(text, 80, "…")).toBe(expected);
  });

  it("cuts without a suffix when none is given, and passes an absent text", () => {
    expect(limit("abcdef", 3)).toBe("abc");
    expect(limit(undefined, 3)).toBeUndefined();
  });
});
