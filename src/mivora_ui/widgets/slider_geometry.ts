/**
 * What the single- and two-thumb sliders share: the track inset by the overlay's radius at both
 * ends, the fraction of a pointer position along it, and the snapping to divisions.
 */
import { KitColors, withOpacity } from "./kit_style";
import { ThemeVariables } from "./theme_variables";

/** Half the overlay's diameter: the track stops this far from either end of the slider. */
export const trackInset = 24;
export const trackHeight = 4;
export const defaultThumbRadius = 12;

export const SliderColors = {
  activeTrack: `var(--mivora-slider-active-track, ${ThemeVariables.primary})`,
  inactiveTrack: `var(--mivora-slider-inactive-track, ${withOpacity(ThemeVariables.primary, 0.24)})`,
  thumb: `var(--mivora-slider-thumb, ${ThemeVariables.primary})`,
  disabledThumb: `var(--mivora-slider-disabled-thumb, ${withOpacity(ThemeVariables.primary, 0.32)})`,
  tickMark: KitColors.red,
  shadow: "rgba(24, 40, 72, 0.42)",
} as const;

export interface TrackBox {
  readonly left: number;
  readonly width: number;
}

export function trackOf(box: { left: number; width: number }): TrackBox {
  return { left: box.left + trackInset, width: Math.max(0, box.width - 2 * trackInset) };
}

/** The unclamped fraction of `clientX` along the track, mirrored for right-to-left text. */
export function fractionAt(clientX: number, track: TrackBox, rtl: boolean): number {
  const fraction = track.width > 0 ? (clientX - track.left) / track.width : 0;
  return rtl ? 1 - fraction : fraction;
}

/** Clamped to 0..1 and, when discrete, rounded to the nearest of the divisions' steps. */
export function discretize(fraction: number, divisions: number | undefined): number {
  const clamped = Math.min(1, Math.max(0, fraction));
  if (divisions === undefined || divisions < 1) return clamped;
  return Math.round(clamped * divisions) / divisions;
}

export function toScale(fraction: number, min: number, max: number): number {
  return min + fraction * (max - min);
}

export function fromScale(value: number, min: number, max: number): number {
  return max > min ? (value - min) / (max - min) : 0;
}

/** Whether ticks fit: steps at least three tick widths apart. */
export function showsTickMarks(trackWidth: number, divisions: number | undefined, tickWidth: number): boolean {
  if (divisions === undefined || divisions < 1) return false;
  return (trackWidth - tickWidth) / divisions >= 3 * tickWidth;
}
