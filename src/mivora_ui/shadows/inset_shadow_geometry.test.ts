/*
 * Pins the numbers behind an inset shadow: colour strength per elevation, box insets by width and
 * shape, and the finished CSS text. The functions are pure, so the cases share no state and need
 * no order. insetShadowPaint joins the colour and the insets, and insetShadowCss writes its result
 * out.
 */
import { Colors } from "../theming/colors";
import { effectiveShadowColor, insetShadowCss, insetShadowPaint, InsetShadowShape, shadowInsets } from "./inset_shadow_geometry";

describe("inset shadow geometry", () => {
  it.each([
    ["zero", 0x7a182848, 0xffc65158],
    ["one", 0x52182848, 0xccc65158],
    ["two", 0x3d182848, 0xa3c65158],
    ["three", 0x29182848, 0xa3c65158],
  ] as const)("at elevation %s an opaque navy becomes 0x%s, another colour its elevation's opacity", (elevation, navy, red) => {
    // Alpha is round(255 × opacity): navy at elevation one gives 81.6, so 82 or 0x52, and the
    // other colour's 0.8 gives 204 or 0xcc.
    expect(effectiveShadowColor(Colors.black, elevation).toString(16)).toBe(navy.toString(16));
    expect(effectiveShadowColor(0xffc65158, elevation).toString(16)).toBe(red.toString(16));
  });

  it("keeps a translucent colour as given", () => {
    expect(effectiveShadowColor(0x80182848, "one")).toBe(0x80182848);
  });

  it.each([
    ["zero", "var(--mivora-primary-dark, #796fc1)"],
    ["one", "color-mix(in srgb, var(--mivora-primary-dark, #796fc1) 80%, transparent)"],
    ["three", "color-mix(in srgb, var(--mivora-primary-dark, #796fc1) 64%, transparent)"],
  ] as const)("gives a CSS colour, a theme variable, the opacity of an opaque colour at %s", (elevation, expected) => {
    expect(effectiveShadowColor("var(--mivora-primary-dark, #796fc1)", elevation)).toBe(expected);
  });

  it("keeps a transparent CSS colour transparent", () => {
    const paint = insetShadowPaint({ width: 200, elevation: "two", shape: InsetShadowShape.rectangle, color: "transparent" });
    // A mixed colour would end in a bracket, so the anchored pattern matches only if the word
    // passes through unmixed.
    expect(insetShadowCss(paint)).toMatch(/ transparent$/);
  });

  // Widths up to 32 and up to 80 override the elevation's inset; an explicit 0 still counts as
  // given.
  it.each([
    ["a 30 px box at any elevation", 30, "three", InsetShadowShape.rectangle, {}, [12, 12, 12, 8]],
    ["a round 60 px box", 60, "one", InsetShadowShape.circle, {}, [8, 8, 8, 8]],
    ["a rectangular 60 px box", 60, "one", InsetShadowShape.rectangle, {}, [16, 16, 16, 8]],
    ["a 200 px box at elevation one", 200, "one", InsetShadowShape.roundedRectangle(16), {}, [32, 32, 32, 8]],
    ["explicit left 0 at elevation two", 200, "two", InsetShadowShape.rectangle, { left: 0 }, [0, 48, 48, 8]],
  ] as const)("insets %s", (_, width, elevation, shape, explicit, [left, top, right, bottom]) => {
    expect(shadowInsets(width, elevation, shape, explicit)).toEqual({ left, top, right, bottom });
  });

  it("pulls the shadow box in by 14 px a side at full press", () => {
    const options = { width: 200, elevation: "one", shape: InsetShadowShape.rectangle, color: Colors.black } as const;
    const rest = insetShadowPaint(options).box;
    const pressed = insetShadowPaint({ ...options, pressEased: 1 }).box;
    // Left and right each move in by 14 × 1; rest omits pressEased, which counts as 0.
    expect(pressed.left + pressed.right - (rest.left + rest.right)).toBe(28);
    expect(pressed.top + pressed.bottom - (rest.top + rest.bottom)).toBe(28);
  });

  it("writes the elevation's shadow as CSS", () => {
    const paint = insetShadowPaint({ width: 200, elevation: "one", shape: InsetShadowShape.rectangle, color: Colors.black });
    // The deviation is 32 × 0.57735 + 0.5 = 18.9752, doubled and rounded to 37.95; alpha 82 / 255
    // becomes 0.322.
    expect(insetShadowCss(paint)).toBe("0 4px 37.95px 4px rgba(24, 40, 72, 0.322)");
  });
});
