/**
 * A linear gradient between two corners of the box it fills, clamped beyond its ends. Without
 * stops the colours are spaced evenly.
 */
import { Color } from "./color";

export type Corner = "topLeft" | "topRight" | "bottomLeft" | "bottomRight";

const cssCorner: Record<Corner, string> = {
  topLeft: "top left",
  topRight: "top right",
  bottomLeft: "bottom left",
  bottomRight: "bottom right",
};

export class LinearGradient {
  readonly stops: readonly number[];

  constructor(
    readonly colors: readonly Color[],
    readonly begin: Corner = "topRight",
    readonly end: Corner = "bottomLeft",
    stops?: readonly number[],
  ) {
    if (colors.length < 2) throw new RangeError("colors: Must hold at least two colours");
    if (stops !== undefined && stops.length !== colors.length) throw new RangeError("stops: Must match the colours");
    this.stops = stops ?? colors.map((_, index) => index / (colors.length - 1));
  }

  /**
   * CSS of the gradient. CSS aims a corner-to-corner gradient so that the other two corners
   * share the middle colour; on the square swatches and wide banners the app draws, that reads
   * the same as a line from corner to corner.
   */
  toCss(): string {
    const colors = this.colors.map((color, index) => `${Color.toCss(color)} ${round(this.stops[index]! * 100)}%`);
    return `linear-gradient(to ${cssCorner[this.end]}, ${colors.join(", ")})`;
  }

  /** Colour by colour and stop by stop; a and b must have the same number of colours. */
  static lerp(a: LinearGradient, b: LinearGradient, t: number): LinearGradient {
    if (a.colors.length !== b.colors.length) return t < 0.5 ? a : b;
    return new LinearGradient(
      a.colors.map((color, index) => Color.lerp(color, b.colors[index]!, t)),
      t < 0.5 ? a.begin : b.begin,
      t < 0.5 ? a.end : b.end,
      a.stops.map((stop, index) => stop + (b.stops[index]! - stop) * t),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LinearGradient &&
      other.begin === this.begin &&
      other.end === this.end &&
      sameNumbers(other.colors, this.colors) &&
      sameNumbers(other.stops, this.stops)
    );
  }
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}
