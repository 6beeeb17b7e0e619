/**
 * The slider style every theme carries, and the geometry of the app's slider look: a rounded
 * track that stops under the thumb and resumes with a rounded end just after it, over a soft
 * shadow. The kit sliders draw the pieces these shapes compute (as boxes or on a canvas).
 */
import { Color } from "./color";
import { Colors } from "./colors";

/**
 * Also the track's left inset and half of the least width reserved beside it, so changing it moves
 * and shortens the tracks as well as resizing the overlay.
 */
const overlayRadius = 24;
const tickMarkColor: Color = 0xffc65158;
// No construction in the app leaves the inactive colours out; white at 24 % matches the white
// active default.
const defaultInactiveColor: Color = Colors.white24;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One filled box of a slider drawing; corners rounded by the given radii. */
export interface SliderPaintPiece {
  readonly rect: Rect;
  readonly color: Color;
  readonly radii: { readonly topLeft: number; readonly topRight: number; readonly bottomRight: number; readonly bottomLeft: number };
  /** Drawn as a shadow of this elevation (the box itself is not filled) when set. */
  readonly shadowElevation?: number;
}

export interface SliderTrackGeometry {
  /** The slider box's size and where it is painted. */
  readonly width: number;
  readonly height: number;
  readonly offsetX?: number;
  readonly offsetY?: number;
  /** Preferred width of the thumb (its diameter). */
  readonly thumbWidth: number;
}

export interface SliderTrackPaint extends SliderTrackGeometry {
  readonly theme: MaterialSliderTheme;
  /** 0 for a disabled slider, 1 for an enabled one, between while that changes. */
  readonly enableValue: number;
  /**
   * Compared directly with the track's edges, so it has to include `offsetX` already.
   */
  readonly thumbCenterX: number;
  /**
   * Left out, it counts as left to right. For a single thumb it only swaps the side colours;
   * `thumbCenterX` is not mirrored here.
   */
  readonly textDirection?: "ltr" | "rtl";
}

export interface RangeSliderTrackPaint extends Omit<SliderTrackPaint, "thumbCenterX"> {
  /**
   * In right-to-left text this is the thumb on the right; the shape swaps the two positions but
   * does not sort them.
   */
  readonly startThumbCenterX: number;
  readonly endThumbCenterX: number;
}

export interface SliderTrackShape<P> {
  preferredRect(geometry: SliderTrackGeometry & { readonly trackHeight: number }): Rect;
  paint(parameters: P): SliderPaintPiece[];
}

/** What the kit sliders draw with; every value is set. */
export interface MaterialSliderTheme {
  readonly trackHeight: number;
  readonly activeTrackColor: Color;
  readonly inactiveTrackColor: Color;
  readonly disabledActiveTrackColor: Color;
  readonly disabledInactiveTrackColor: Color;
  readonly activeTickMarkColor: Color;
  readonly inactiveTickMarkColor: Color;
  readonly disabledActiveTickMarkColor: Color;
  readonly disabledInactiveTickMarkColor: Color;
  readonly thumbColor: Color;
  readonly disabledThumbColor: Color;
  readonly overlappingShapeStrokeColor: Color;
  readonly overlayColor: Color;
  readonly overlayRadius: number;
  readonly valueIndicatorColor: Color;
  readonly thumbRadius: number;
  readonly rangeThumbRadius: number;
  readonly rangeThumbElevation: number;
  readonly rangeThumbPressedElevation: number;
  readonly tickMarkShape: "round";
  readonly valueIndicatorShape: "paddle";
  readonly showValueIndicator: "onlyForDiscrete";
  readonly trackShape: SliderTrackShape<SliderTrackPaint>;
  readonly rangeTrackShape: SliderTrackShape<RangeSliderTrackPaint>;
  readonly shadowShape: SliderTrackShape<SliderTrackPaint>;
}

const square = { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 } as const;

/**
 * Centres the track vertically and takes `reservedWidth` off its length. The left inset is fixed
 * at 24, so any reserve above 48 comes off the right end. A 300 × 48 box with a track height of 4
 * and a reserve of 48 gives x = 24 to 276 and y = 22 to 26.
 */
function trackRect(geometry: SliderTrackGeometry & { readonly trackHeight: number }, reservedWidth: number): Rect {
  const left = (geometry.offsetX ?? 0) + overlayRadius;
  const top = (geometry.offsetY ?? 0) + (geometry.height - geometry.trackHeight) / 2;
  return { left, right: left + geometry.width - reservedWidth, top, bottom: top + geometry.trackHeight };
}

/**
 * Used by both the track and its shadow, which keeps them on the same rectangle. A thumb up to 48
 * px wide leaves the reserve at 48; a wider one reserves its own width.
 */
function singleTrackRect(geometry: SliderTrackGeometry & { readonly trackHeight: number }): Rect {
  return trackRect(geometry, Math.max(overlayRadius * 2, geometry.thumbWidth));
}

/**
 * Mixes disabled and enabled colours by `enableValue`, then assigns them to physical sides: the
 * active colour is on the left unless the text runs right to left.
 */
function sideColors(parameters: SliderTrackPaint | RangeSliderTrackPaint): { left: Color; right: Color } {
  const { theme, enableValue } = parameters;
  const active = Color.lerp(theme.disabledActiveTrackColor, theme.activeTrackColor, enableValue);
  const inactive = Color.lerp(theme.disabledInactiveTrackColor, theme.inactiveTrackColor, enableValue);
  return parameters.textDirection === "rtl" ? { left: inactive, right: active } : { left: active, right: inactive };
}

/** Shadows of elevation 3 under the active part of the track and under the thumb. */
export const sliderShadowShape: SliderTrackShape<SliderTrackPaint> = {
  preferredRect: singleTrackRect,
  paint(parameters) {
    const { trackHeight } = parameters.theme;
    if (trackHeight <= 0) return [];
    // Fades with the enabled state: fully transparent at 0, black with alpha 0x6b at 1 (0.42 × 255
    // ≈ 107).
    const color = Color.lerp(Colors.transparent, Color.withOpacity(Colors.black, 0.42), parameters.enableValue);
    const track = singleTrackRect({ ...parameters, trackHeight });
    const radius = parameters.thumbWidth / 2;
    const thumbY = (track.top + track.bottom) / 2;
    const round = { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
    return [
      { rect: { ...track, right: parameters.thumbCenterX }, color, radii: square, shadowElevation: 3 },
      {
        rect: { left: parameters.thumbCenterX - radius, right: parameters.thumbCenterX + radius, top: thumbY - radius, bottom: thumbY + radius },
        color,
        radii: round,
        shadowElevation: 3,
      },
    ];
  },
};

/** The active track ends under the thumb; the inactive one starts 3 px past its edge, rounded. */
export const roundedRectSliderTrackShape: SliderTrackShape<SliderTrackPaint> = {
  preferredRect: singleTrackRect,
  paint(parameters) {
    const { trackHeight } = parameters.theme;
    if (trackHeight <= 0) return [];
    const { left: leftColor, right: rightColor } = sideColors(parameters);
    const { left: L, top: T, right: R, bottom: B } = singleTrackRect({ ...parameters, trackHeight });
    const h = B - T;
    // Half the height as radius turns a box `r` wide and `h` high into a half disc.
    const r = h / 2;
    const c = parameters.thumbCenterX;
    const w = parameters.thumbWidth;
    const pieces: SliderPaintPiece[] = [];
    const halfDiscs = h > 0;
    if (halfDiscs) pieces.push({ rect: { left: L, right: L + r, top: T, bottom: B }, color: leftColor, radii: { ...square, topLeft: r, bottomLeft: r } });
    // Sits outside the track rectangle, from `R` to `R + r`: 276 to 278 for a 300 px slider,
    // whereas the left end lies inside it.
    if (halfDiscs) pieces.push({ rect: { left: R, right: R + r, top: T, bottom: B }, color: rightColor, radii: { ...square, topRight: r, bottomRight: r } });
    // Starts at `L + r`, where the left cap ends, since overlapping translucent boxes would show a
    // denser strip. It runs 1 px under the thumb: centre 150 and width 24 put the thumb's edge at
    // 138 and this end at 139.
    const leftSegment = { left: L + r, right: c - w / 2 + 1, top: T, bottom: B };
    if (leftSegment.left < leftSegment.right) pieces.push({ rect: leftSegment, color: leftColor, radii: square });
    // The 5 is the 3 px gap plus a 2 px cap, which is `r` at the default height of 4; centre 150
    // and width 24 give a start at 167.
    const rightSegment = { left: c + w / 2 + 5, right: R, top: T, bottom: B };
    if (rightSegment.left < rightSegment.right) pieces.push({ rect: rightSegment, color: rightColor, radii: square });
    if (halfDiscs) {
      // Held at `R` so that the cap never starts beyond the track's right end: with the centre at
      // 276, 276 + 12 + 3 = 291 becomes 276, where the right cap already sits.
      const start = Math.min(c + w / 2 + 3, R);
      pieces.push({ rect: { left: start, right: start + r, top: T, bottom: B }, color: rightColor, radii: { ...square, topLeft: r, bottomLeft: r } });
    }
    return pieces;
  },
};

/** Inactive outside the two thumbs with rounded outer ends, active between them. */
export const roundedRectRangeSliderTrackShape: SliderTrackShape<RangeSliderTrackPaint> = {
  // Unlike the single track, the reserve is a fixed 48 whatever the thumb's width. `paint` has to
  // use the same reserve for the drawn track to match this rectangle.
  preferredRect: (geometry) => trackRect(geometry, overlayRadius * 2),
  paint(parameters) {
    const { trackHeight } = parameters.theme;
    if (trackHeight <= 0) return [];
    // Both outer parts are inactive in either direction, so the colours are mixed here rather than
    // taken from `sideColors`, which assigns them by side.
    const active = Color.lerp(parameters.theme.disabledActiveTrackColor, parameters.theme.activeTrackColor, parameters.enableValue);
    const inactive = Color.lerp(parameters.theme.disabledInactiveTrackColor, parameters.theme.inactiveTrackColor, parameters.enableValue);
    const { left: L, top: T, right: R, bottom: B } = trackRect({ ...parameters, trackHeight }, overlayRadius * 2);
    const r = (B - T) / 2;
    // From here on left and right are physical. The start must not lie after the end in reading
    // direction, because the boxes take their edges straight from these two positions.
    const [leftThumb, rightThumb] =
      parameters.textDirection === "rtl"
        ? [parameters.endThumbCenterX, parameters.startThumbCenterX]
        : [parameters.startThumbCenterX, parameters.endThumbCenterX];
    return [
      { rect: { left: L, right: leftThumb, top: T, bottom: B }, color: inactive, radii: { ...square, topLeft: r, bottomLeft: r } },
      { rect: { left: leftThumb, right: rightThumb, top: T, bottom: B }, color: active, radii: square },
      { rect: { left: rightThumb, right: R, top: T, bottom: B }, color: inactive, radii: { ...square, topRight: r, bottomRight: r } },
    ];
  },
};

export interface SliderThemeFields {
  readonly inactiveTrackColor?: Color;
  readonly activeTrackColor?: Color;
  readonly thumbColor?: Color;
  readonly disabledThumbColor?: Color;
  readonly trackHeight?: number;
  readonly thumbSize?: number;
}

/**
 * An immutable, compact style from which `toMaterialSliderTheme` derives the full set of values
 * the kit sliders need.
 */
export class SliderThemeData {
  readonly inactiveTrackColor: Color;
  readonly activeTrackColor: Color;
  readonly thumbColor: Color;
  readonly disabledThumbColor: Color;
  readonly trackHeight: number;
  /** The thumb's radius. */
  readonly thumbSize: number;
  /**
   * Not among the constructor's fields, so copies and lerped styles get this same shape too.
   */
  readonly shadow: SliderTrackShape<SliderTrackPaint> = sliderShadowShape;

  /**
   * Only null and undefined fall back, so an explicit track height of 0 is kept and makes the
   * shapes draw nothing.
   */
  constructor(fields: SliderThemeFields = {}) {
    this.inactiveTrackColor = fields.inactiveTrackColor ?? defaultInactiveColor;
    this.activeTrackColor = fields.activeTrackColor ?? Colors.white;
    this.thumbColor = fields.thumbColor ?? Colors.white;
    this.disabledThumbColor = fields.disabledThumbColor ?? defaultInactiveColor;
    this.trackHeight = fields.trackHeight ?? 4;
    this.thumbSize = fields.thumbSize ?? 12;
  }

  /**
   * The faded colours keep the primary's red, green and blue and replace its alpha: white becomes
   * 0x3dffffff at 0.24 and 0x52ffffff at 0.32.
   */
  static fromPrimaryColor(color: Color, options: { trackHeight?: number; thumbSize?: number } = {}): SliderThemeData {
    return new SliderThemeData({
      inactiveTrackColor: Color.withOpacity(color, 0.24),
      activeTrackColor: color,
      thumbColor: color,
      disabledThumbColor: Color.withOpacity(color, 0.32),
      trackHeight: options.trackHeight ?? 4,
      thumbSize: options.thumbSize ?? 12,
    });
  }

  /**
   * Calling it without an argument resets the size to 12 rather than keeping the current one.
   */
  copyWithThumbSize(thumbSize = 12): SliderThemeData {
    return new SliderThemeData({ ...this.colors, trackHeight: this.trackHeight, thumbSize });
  }

  /** Colours and track height interpolate; the thumb size is always 12. */
  static lerp(a: SliderThemeData, b: SliderThemeData, t: number): SliderThemeData {
    // `thumbSize` is left out, so the constructor supplies 12. Even at `t` = 0 the result
    // therefore differs from `a` when `a` has another thumb size.
    return new SliderThemeData({
      inactiveTrackColor: Color.lerp(a.inactiveTrackColor, b.inactiveTrackColor, t),
      activeTrackColor: Color.lerp(a.activeTrackColor, b.activeTrackColor, t),
      thumbColor: Color.lerp(a.thumbColor, b.thumbColor, t),
      disabledThumbColor: Color.lerp(a.disabledThumbColor, b.disabledThumbColor, t),
      trackHeight: a.trackHeight + (b.trackHeight - a.trackHeight) * t,
    });
  }

  /**
   * Both disabled track colours are the inactive one, so a disabled slider shows no filled part.
   * The overlay and the value indicator follow the active track colour, not the thumb's.
   */
  toMaterialSliderTheme(): MaterialSliderTheme {
    return {
      trackHeight: this.trackHeight,
      activeTrackColor: this.activeTrackColor,
      inactiveTrackColor: this.inactiveTrackColor,
      disabledActiveTrackColor: this.inactiveTrackColor,
      disabledInactiveTrackColor: this.inactiveTrackColor,
      activeTickMarkColor: tickMarkColor,
      inactiveTickMarkColor: tickMarkColor,
      disabledActiveTickMarkColor: tickMarkColor,
      disabledInactiveTickMarkColor: tickMarkColor,
      thumbColor: this.thumbColor,
      disabledThumbColor: this.disabledThumbColor,
      overlappingShapeStrokeColor: Colors.white,
      overlayColor: Color.withOpacity(this.activeTrackColor, 0.12),
      overlayRadius,
      valueIndicatorColor: this.activeTrackColor,
      thumbRadius: this.thumbSize,
      rangeThumbRadius: this.thumbSize,
      rangeThumbElevation: 1,
      rangeThumbPressedElevation: 6,
      tickMarkShape: "round",
      valueIndicatorShape: "paddle",
      showValueIndicator: "onlyForDiscrete",
      trackShape: roundedRectSliderTrackShape,
      rangeTrackShape: roundedRectRangeSliderTrackShape,
      shadowShape: this.shadow,
    };
  }

  /**
   * What `copyWithThumbSize` carries over besides the track height; a colour missing here would
   * fall back to the constructor's default in the copy.
   */
  private get colors() {
    return {
      inactiveTrackColor: this.inactiveTrackColor,
      activeTrackColor: this.activeTrackColor,
      thumbColor: this.thumbColor,
      disabledThumbColor: this.disabledThumbColor,
    };
  }
}
