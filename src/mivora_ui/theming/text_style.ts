/**
 * A text style value (family, size, weight, colour) with the shorthands screens derive their
 * styles with: `theme.body14.w700.opacity48`. Every shorthand returns a new copy.
 */
import type { CSSProperties } from "react";
import { Color } from "./color";
import { Colors } from "./colors";
import { fontFamilyCss } from "./fonts";

/**
 * Steps of 100 only; `lerp` rounds to them so that its result stays within this type.
 */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleFields {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly color: Color;
}

/**
 * An immutable value: shorthands chain because each returns another `TextStyle`, and the later one
 * wins where two set the same property.
 */
export class TextStyle implements TextStyleFields {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly color: Color;

  constructor(fields: TextStyleFields) {
    this.fontFamily = fields.fontFamily;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.color = fields.color;
  }

  /**
   * Copies the four fields and lays `fields` over them, so a key present with the value undefined
   * overwrites too; leave out what should stay.
   */
  copyWith(fields: Partial<TextStyleFields>): TextStyle {
    return new TextStyle({ ...this.fields, ...fields });
  }

  fontWeightOf(weight: FontWeight): TextStyle {
    return this.copyWith({ fontWeight: weight });
  }

  get w400(): TextStyle {
    return this.fontWeightOf(400);
  }
  get w500(): TextStyle {
    return this.fontWeightOf(500);
  }
  get w600(): TextStyle {
    return this.fontWeightOf(600);
  }
  get w700(): TextStyle {
    return this.fontWeightOf(700);
  }
  get w800(): TextStyle {
    return this.fontWeightOf(800);
  }
  get w900(): TextStyle {
    return this.fontWeightOf(900);
  }

  /** The current colour with its alpha replaced, never multiplied. */
  withOpacity(opacity: number): TextStyle {
    return this.copyWith({ color: Color.withOpacity(this.color, opacity) });
  }

  get opacity08(): TextStyle {
    return this.withOpacity(0.08);
  }
  get opacity16(): TextStyle {
    return this.withOpacity(0.16);
  }
  get opacity24(): TextStyle {
    return this.withOpacity(0.24);
  }
  get opacity32(): TextStyle {
    return this.withOpacity(0.32);
  }
  get opacity48(): TextStyle {
    return this.withOpacity(0.48);
  }
  get opacity64(): TextStyle {
    return this.withOpacity(0.64);
  }
  get opacity80(): TextStyle {
    return this.withOpacity(0.8);
  }

  /**
   * The colour shorthands replace the colour together with its alpha, so order counts:
   * `white.opacity48` is translucent white, `opacity48.white` is opaque white.
   */
  get black(): TextStyle {
    return this.copyWith({ color: Colors.black });
  }
  get black16(): TextStyle {
    return this.copyWith({ color: Colors.black16 });
  }
  get white(): TextStyle {
    return this.copyWith({ color: Colors.white });
  }
  get white64(): TextStyle {
    return this.copyWith({ color: Colors.white64 });
  }
  get white80(): TextStyle {
    return this.copyWith({ color: Colors.white80 });
  }

  /** Inline CSS of the style. */
  toCss(): CSSProperties {
    return {
      fontFamily: fontFamilyCss(this.fontFamily),
      fontSize: `${this.fontSize}px`,
      fontWeight: this.fontWeight,
      color: Color.toCss(this.color),
    };
  }

  /**
   * Size and colour interpolate, but a family cannot be blended and switches at `t` = 0.5, the
   * midpoint already giving `b`'s.
   */
  static lerp(a: TextStyle, b: TextStyle, t: number): TextStyle {
    // Rounded to the nearest hundred: 400 to 700 at 0.5 is 550, which rounds up to 600.
    const weight = Math.round((a.fontWeight + (b.fontWeight - a.fontWeight) * t) / 100) * 100;
    // The weight's clamp matters when `t` lies outside 0 to 1: 400 to 900 at 1.2 gives 1000, held
    // at 900.
    return new TextStyle({
      fontFamily: t < 0.5 ? a.fontFamily : b.fontFamily,
      fontSize: a.fontSize + (b.fontSize - a.fontSize) * t,
      fontWeight: Math.min(900, Math.max(100, weight)) as FontWeight,
      color: Color.lerp(a.color, b.color, t),
    });
  }

  /**
   * Compares by value, so separately built styles can be equal; a plain object with the same
   * fields is not.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TextStyle &&
      other.fontFamily === this.fontFamily &&
      other.fontSize === this.fontSize &&
      other.fontWeight === this.fontWeight &&
      other.color === this.color
    );
  }

  /**
   * The base that `copyWith` spreads, so anything not listed here would be lost in every
   * shorthand.
   */
  private get fields(): TextStyleFields {
    return { fontFamily: this.fontFamily, fontSize: this.fontSize, fontWeight: this.fontWeight, color: this.color };
  }
}
