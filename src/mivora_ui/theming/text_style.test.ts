/*
 * Checks that the shorthands of `TextStyle` change one property and return a new style, working
 * from one shared Quicksand style, and that the CSS output names a fallback font.
 */
import { Colors } from "./colors";
import { TextStyle } from "./text_style";

describe("TextStyle shorthands", () => {
  const style = new TextStyle({ fontFamily: "Quicksand", fontSize: 14, fontWeight: 400, color: Colors.black });

  it.each([
    ["w500", 500],
    ["w600", 600],
    ["w700", 700],
    ["w900", 900],
  ] as const)("%s sets weight %i and keeps the rest", (getter, weight) => {
    expect(style[getter]).toMatchObject({ fontWeight: weight, fontFamily: "Quicksand", fontSize: 14, color: Colors.black });
  });

  it.each([
    ["black", Colors.black],
    ["black16", 0x29182848],
    ["white", 0xffffffff],
    ["white64", 0xa3ffffff],
    ["white80", 0xccffffff],
    ["opacity48", 0x7a182848],
    ["opacity08", 0x14182848],
  ] as const)("%s colours the style 0x%s", (getter, color) => {
    // Compared as hex strings, so a mismatch prints in the same form as the table.
    expect(style[getter].color.toString(16)).toBe(color.toString(16));
  });

  it("overwrites a translucent colour's alpha instead of multiplying", () => {
    // White at 0.8 has alpha 0xcc; 0.48 replaces it with 0x7a, where multiplying would give about
    // 0x62.
    expect(style.white80.opacity48.color).toBe(0x7affffff);
  });

  it("leaves the original untouched", () => {
    // The getters build new styles, so reading them and dropping the result must change nothing.
    void style.w700.white;
    expect(style).toMatchObject({ fontWeight: 400, color: Colors.black });
  });

  it("writes CSS with the bundled fallback for the commercial body face", () => {
    expect(style.copyWith({ fontFamily: "TT Norms Pro" }).toCss()).toEqual({
      fontFamily: '"TT Norms Pro", "DM Sans", sans-serif',
      fontSize: "14px",
      fontWeight: 400,
      color: "rgb(24, 40, 72)",
    });
  });
});
