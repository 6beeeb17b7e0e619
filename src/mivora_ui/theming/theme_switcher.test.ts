import { radialThemeChangeRadius } from "./radial_theme_change_background";
import { themeButtonTransform, themeIndexForTapBeside, TransformKind } from "./theme_switcher";

describe("the theme switcher", () => {
  it.each([
    [TransformKind.first, 0, 1, { scale: 1, dy: 0 }],
    [TransformKind.first, 1, 0, { scale: 0.8, dy: 16 }],
    [TransformKind.first, -1, 0, { scale: 0.8, dy: 16 }],
    [TransformKind.second, 1, 0, { scale: 0.8, dy: -48 }],
    [TransformKind.second, -1, 0, { scale: 0.8, dy: 48 }],
    [TransformKind.second, 0.5, 0.5, { scale: 0.9, dy: -24 }],
  ])("draws a %s page at position %s, visible %s, as %j", (kind, position, visible, expected) => {
    expect(themeButtonTransform(kind, position, visible)).toEqual(expected);
  });

  // A 390 x 208 switcher on the first of six pages, unless told.
  it.each([
    ["at 65 % of the width", 0.65 * 390, 104, 0, null],
    ["at 75 % of the width, on the centre line", 0.75 * 390, 104, 0, 1],
    ["at 75 %, 50 px below the centre", 0.75 * 390, 154, 0, 1],
    ["at 75 %, 51 px above the centre", 0.75 * 390, 53, 0, null],
    ["on the last page", 0.75 * 390, 104, 5, null],
  ])("a tap beside the discs %s selects %s", (_label, x, y, current, selected) => {
    expect(themeIndexForTapBeside(x, y, 390, 208, current, 6)).toBe(selected);
  });

  it("grows a change's circle to the shortest side plus 180", () => {
    expect(radialThemeChangeRadius(390, 844)).toBe(570);
  });
});
