/*
 * Checks the slider style in two halves: the colours and sizes that `SliderThemeData` derives from
 * a primary colour, and the boxes the track shapes compute from them. Colours are numbers with the
 * alpha in the top byte, so an opacity of 0.24 shows up as 0x3d. The shape tests share one `theme`
 * and a `paint` helper whose defaults a test overrides where it needs to, so the expected pixel
 * positions can be worked out by hand.
 */
import { Colors } from "./colors";
import { roundedRectSliderTrackShape, sliderShadowShape, SliderThemeData, type SliderTrackPaint } from "./slider_theme_data";

describe("SliderThemeData", () => {
  it("from white is translucent white when inactive or disabled", () => {
    expect(SliderThemeData.fromPrimaryColor(Colors.white)).toMatchObject({
      inactiveTrackColor: 0x3dffffff,
      disabledThumbColor: 0x52ffffff,
      activeTrackColor: Colors.white,
      thumbColor: Colors.white,
    });
  });

  it("gives the kit slider thumbs of its thumb size as radius", () => {
    const theme = SliderThemeData.fromPrimaryColor(Colors.white, { thumbSize: 8 }).toMaterialSliderTheme();
    expect(theme).toMatchObject({ thumbRadius: 8, rangeThumbRadius: 8, overlayRadius: 24, trackHeight: 4 });
    expect(theme).toMatchObject({ activeTickMarkColor: 0xffc65158, disabledInactiveTickMarkColor: 0xffc65158, overlayColor: 0x1fffffff });
  });

  it("copyWithThumbSize keeps colours and track height, 12 by default", () => {
    const theme = SliderThemeData.fromPrimaryColor(0xff838beb, { trackHeight: 6, thumbSize: 8 });
    expect(theme.copyWithThumbSize()).toMatchObject({ thumbSize: 12, trackHeight: 6, activeTrackColor: 0xff838beb });
  });

  // The lerp passes no thumb size on, so the constructor's 12 applies although both ends have 8;
  // the track height is 2 + (6 - 2) × 0.5 = 4.
  it("lerp of two styles with thumb size 8 has thumb size 12", () => {
    const small = SliderThemeData.fromPrimaryColor(Colors.white, { thumbSize: 8, trackHeight: 2 });
    const lerped = SliderThemeData.lerp(small, SliderThemeData.fromPrimaryColor(Colors.black, { thumbSize: 8, trackHeight: 6 }), 0.5);
    expect(lerped).toMatchObject({ thumbSize: 12, trackHeight: 4 });
  });
});

describe("slider track shapes", () => {
  const theme = SliderThemeData.fromPrimaryColor(0xff838beb).toMaterialSliderTheme();
  // A slider 300 px wide and 48 high: the track runs from x = 24 to 276, y = 22 to 26.
  const paint = (overrides: Partial<SliderTrackPaint>): SliderTrackPaint => ({
    width: 300,
    height: 48,
    thumbWidth: 24,
    theme,
    enableValue: 1,
    thumbCenterX: 150,
    ...overrides,
  });

  it("stops the active track under the thumb and starts the inactive one 3 px past its edge", () => {
    const pieces = roundedRectSliderTrackShape.paint(paint({}));
    // In the order the shape adds them: left end, right end, active run to 150 - 12 + 1, inactive
    // run from 150 + 12 + 5, then that run's rounded start at 150 + 12 + 3.
    const rects = pieces.map((piece) => [piece.rect.left, piece.rect.right, piece.color]);
    expect(rects).toEqual([
      [24, 26, theme.activeTrackColor],
      [276, 278, theme.inactiveTrackColor],
      [26, 139, theme.activeTrackColor],
      [167, 276, theme.inactiveTrackColor],
      [165, 167, theme.inactiveTrackColor],
    ]);
  });

  it("leaves only the left end in the active colour with the thumb at the far left", () => {
    // With the thumb at 24 the active run would end at 24 - 12 + 1 = 13, before its start at 26,
    // so it is left out.
    const pieces = roundedRectSliderTrackShape.paint(paint({ thumbCenterX: 24 }));
    expect(pieces.filter((piece) => piece.color === theme.activeTrackColor).map((piece) => piece.rect)).toEqual([
      { left: 24, right: 26, top: 22, bottom: 26 },
    ]);
  });

  it("paints a disabled slider in the disabled colours and casts no shadow", () => {
    const pieces = roundedRectSliderTrackShape.paint(paint({ enableValue: 0 }));
    // The set has a single member because both disabled track colours are the inactive colour.
    expect(new Set(pieces.map((piece) => piece.color))).toEqual(new Set([theme.disabledActiveTrackColor]));
    expect(sliderShadowShape.paint(paint({ enableValue: 0 })).map((piece) => piece.color)).toEqual([0, 0]);
    expect(sliderShadowShape.paint(paint({})).map((piece) => piece.color)).toEqual([0x6b182848, 0x6b182848]);
  });

  it("draws nothing for a track without height", () => {
    const flat = { ...theme, trackHeight: 0 };
    expect(roundedRectSliderTrackShape.paint(paint({ theme: flat }))).toEqual([]);
    expect(sliderShadowShape.paint(paint({ theme: flat }))).toEqual([]);
  });
});
