/** The style of icons below a theme: colour, opacity (multiplied into the colour) and size. */
import { Color } from "./color";

export class IconThemeData {
  constructor(
    readonly color: Color,
    readonly opacity = 1.0,
    readonly size = 24,
  ) {}

  copyWith(fields: { color?: Color; opacity?: number; size?: number }): IconThemeData {
    return new IconThemeData(fields.color ?? this.color, fields.opacity ?? this.opacity, fields.size ?? this.size);
  }

  /** The colour an icon is drawn in: the colour's own alpha times the opacity. */
  get effectiveColor(): Color {
    return Color.withOpacity(this.color, Color.opacity(this.color) * this.opacity);
  }

  static lerp(a: IconThemeData, b: IconThemeData, t: number): IconThemeData {
    return new IconThemeData(
      Color.lerp(a.color, b.color, t),
      a.opacity + (b.opacity - a.opacity) * t,
      a.size + (b.size - a.size) * t,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof IconThemeData && other.color === this.color && other.opacity === this.opacity && other.size === this.size
    );
  }
}
