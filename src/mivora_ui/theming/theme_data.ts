/**
 * One colour theme in one brightness: colours, gradients, the two base text styles, the icon
 * style and the slider style. Immutable; the text styles and gradients are always derived from
 * the primary colours, the brightness and the foreground, so they cannot be passed in.
 */
import type { Color } from "./color";
import { Color as ColorOps } from "./color";
import { Colors } from "./colors";
import { bodyFontFamily, headerFontFamily } from "./fonts";
import { IconThemeData } from "./icon_theme_data";
import { LinearGradient } from "./linear_gradient";
import { SliderThemeData } from "./slider_theme_data";
import { TextStyle } from "./text_style";

export type Brightness = "light" | "dark";

export interface ThemeDataOptions {
  readonly id: string;
  readonly name: string;
  readonly primary: Color;
  readonly primaryDark: Color;
  readonly brightness?: Brightness;
  readonly iconTheme?: IconThemeData;
  readonly sliderTheme?: SliderThemeData;
  readonly appBackground?: Color;
  readonly modalBackground?: Color;
  readonly background?: Color;
  readonly foreground?: Color;
  readonly modalBarrier?: Color;
  readonly darkModeAdaptiveBlack02to24?: Color;
  readonly darkModeAdaptiveBlack04to24?: Color;
  readonly darkModeAdaptiveBlack08to32?: Color;
  readonly darkModeAdaptiveBlack08to24?: Color;
}

export type ThemeDataCopy = Pick<
  ThemeDataOptions,
  | "foreground"
  | "iconTheme"
  | "sliderTheme"
  | "darkModeAdaptiveBlack02to24"
  | "darkModeAdaptiveBlack04to24"
  | "darkModeAdaptiveBlack08to32"
  | "darkModeAdaptiveBlack08to24"
>;

const byBrightness = {
  light: {
    appBackground: 0xfff2f7fb,
    modalBackground: Colors.white,
    background: Colors.white,
    foreground: Colors.black,
    black02to24: Colors.black02,
    black04to24: Colors.black04,
    black08to32: Colors.black08,
    black08to24: Colors.black08,
  },
  dark: {
    appBackground: 0xff223355,
    modalBackground: 0xff223355,
    background: 0xff2a4262,
    foreground: Colors.white,
    black02to24: Colors.black24,
    black04to24: Colors.black24,
    black08to32: Colors.black32,
    black08to24: Colors.black24,
  },
} as const;

const darkPrimaryGradientColors = [0xff24375b, 0xff2a4262] as const;

type Getter = `header${number}` | `body${number}` | "onPrimary";
type Fields = {
  -readonly [K in keyof ThemeData as ThemeData[K] extends (...args: never[]) => unknown ? never : K extends Getter ? never : K]: ThemeData[K];
};

export class ThemeData {
  readonly id!: string;
  readonly name!: string;
  readonly brightness!: Brightness;
  readonly iconTheme!: IconThemeData;
  readonly sliderTheme!: SliderThemeData;
  readonly primary!: Color;
  readonly primaryDark!: Color;
  readonly appBackground!: Color;
  readonly modalBackground!: Color;
  readonly background!: Color;
  readonly foreground!: Color;
  readonly modalBarrier!: Color;
  readonly darkModeAdaptiveBlack02to24!: Color;
  readonly darkModeAdaptiveBlack04to24!: Color;
  readonly darkModeAdaptiveBlack08to32!: Color;
  readonly darkModeAdaptiveBlack08to24!: Color;
  readonly headerTextStyle!: TextStyle;
  readonly bodyTextStyle!: TextStyle;
  readonly primaryGradient!: LinearGradient;
  readonly swatchGradient!: LinearGradient;
  readonly darkModeAdaptivePrimaryGradient!: LinearGradient;

  constructor(options: ThemeDataOptions) {
    const brightness = options.brightness ?? "light";
    const defaults = byBrightness[brightness];
    const foreground = options.foreground ?? defaults.foreground;
    const primaryGradient = new LinearGradient([options.primary, options.primaryDark]);
    Object.assign(this, {
      id: options.id,
      name: options.name,
      brightness,
      appBackground: options.appBackground ?? defaults.appBackground,
      modalBackground: options.modalBackground ?? defaults.modalBackground,
      background: options.background ?? defaults.background,
      foreground,
      iconTheme: options.iconTheme ?? new IconThemeData(foreground, 1.0, 24),
      modalBarrier: options.modalBarrier ?? Colors.black80,
      headerTextStyle: new TextStyle({ fontFamily: headerFontFamily, fontSize: 14, fontWeight: 400, color: foreground }),
      bodyTextStyle: new TextStyle({ fontFamily: bodyFontFamily, fontSize: 14, fontWeight: 400, color: foreground }),
      primary: options.primary,
      primaryDark: options.primaryDark,
      primaryGradient,
      swatchGradient: new LinearGradient([options.primary, options.primaryDark]),
      darkModeAdaptiveBlack02to24: options.darkModeAdaptiveBlack02to24 ?? defaults.black02to24,
      darkModeAdaptiveBlack04to24: options.darkModeAdaptiveBlack04to24 ?? defaults.black04to24,
      darkModeAdaptiveBlack08to32: options.darkModeAdaptiveBlack08to32 ?? defaults.black08to32,
      darkModeAdaptiveBlack08to24: options.darkModeAdaptiveBlack08to24 ?? defaults.black08to24,
      sliderTheme: options.sliderTheme ?? SliderThemeData.fromPrimaryColor(options.primary, { trackHeight: 4, thumbSize: 12 }),
      darkModeAdaptivePrimaryGradient: brightness === "light" ? primaryGradient : new LinearGradient([...darkPrimaryGradientColors]),
    } satisfies Fields);
  }

  get header12(): TextStyle {
    return this.headerTextStyle.copyWith({ fontSize: 12 });
  }
  get header14(): TextStyle {
    return this.headerTextStyle.copyWith({ fontSize: 14 });
  }
  get header16(): TextStyle {
    return this.header(16);
  }
  get header18(): TextStyle {
    return this.header(18);
  }
  get header20(): TextStyle {
    return this.header(20);
  }
  get header24(): TextStyle {
    return this.header(24);
  }
  get header32(): TextStyle {
    return this.header(32);
  }
  get header40(): TextStyle {
    return this.header(40);
  }
  get header48(): TextStyle {
    return this.header(48);
  }
  get header56(): TextStyle {
    return this.header(56);
  }
  get body10(): TextStyle {
    return this.body(10);
  }
  get body12(): TextStyle {
    return this.body(12);
  }
  get body14(): TextStyle {
    return this.body(14);
  }
  get body16(): TextStyle {
    return this.body(16);
  }
  get body18(): TextStyle {
    return this.body(18);
  }
  get body20(): TextStyle {
    return this.body(20);
  }
  get body24(): TextStyle {
    return this.body(24);
  }
  get body32(): TextStyle {
    return this.body(32);
  }
  get body48(): TextStyle {
    return this.body(48);
  }

  copyWith(copy: ThemeDataCopy): ThemeData {
    return new ThemeData({
      id: this.id,
      name: this.name,
      primary: this.primary,
      primaryDark: this.primaryDark,
      brightness: this.brightness,
      appBackground: this.appBackground,
      modalBackground: this.modalBackground,
      background: this.background,
      modalBarrier: this.modalBarrier,
      foreground: copy.foreground ?? this.foreground,
      iconTheme: copy.iconTheme ?? this.iconTheme,
      sliderTheme: copy.sliderTheme ?? this.sliderTheme,
      darkModeAdaptiveBlack02to24: copy.darkModeAdaptiveBlack02to24 ?? this.darkModeAdaptiveBlack02to24,
      darkModeAdaptiveBlack04to24: copy.darkModeAdaptiveBlack04to24 ?? this.darkModeAdaptiveBlack04to24,
      darkModeAdaptiveBlack08to32: copy.darkModeAdaptiveBlack08to32 ?? this.darkModeAdaptiveBlack08to32,
      darkModeAdaptiveBlack08to24: copy.darkModeAdaptiveBlack08to24 ?? this.darkModeAdaptiveBlack08to24,
    });
  }

  /** The variant for content drawn on the primary colour or a primary gradient. */
  get onPrimary(): ThemeData {
    return this.copyWith({
      foreground: Colors.white,
      iconTheme: this.iconTheme.copyWith({ color: Colors.white, opacity: 0.32 }),
      darkModeAdaptiveBlack02to24: Colors.black08,
      darkModeAdaptiveBlack04to24: Colors.black08,
      darkModeAdaptiveBlack08to32: Colors.black08,
      darkModeAdaptiveBlack08to24: Colors.black08,
      sliderTheme: SliderThemeData.fromPrimaryColor(Colors.white, {
        trackHeight: this.sliderTheme.trackHeight,
        thumbSize: this.sliderTheme.thumbSize,
      }),
    });
  }

  /** The same theme rebuilt from scratch in dark (enabled) or light brightness. */
  toggleDarkMode({ enabled = false }: { enabled?: boolean } = {}): ThemeData {
    return new ThemeData({
      id: this.id,
      name: this.name,
      primary: this.primary,
      primaryDark: this.primaryDark,
      brightness: enabled ? "dark" : "light",
    });
  }

  /** Field by field; id and name are b's throughout, the brightness flips at t = 0.5. */
  static lerp(a: ThemeData, b: ThemeData, t: number): ThemeData {
    const color = (pick: (theme: ThemeData) => Color) => ColorOps.lerp(pick(a), pick(b), t);
    const gradient = (pick: (theme: ThemeData) => LinearGradient) => LinearGradient.lerp(pick(a), pick(b), t);
    const fields: Fields = {
      id: b.id,
      name: b.name,
      brightness: t < 0.5 ? a.brightness : b.brightness,
      iconTheme: IconThemeData.lerp(a.iconTheme, b.iconTheme, t),
      sliderTheme: SliderThemeData.lerp(a.sliderTheme, b.sliderTheme, t),
      primary: color((theme) => theme.primary),
      primaryDark: color((theme) => theme.primaryDark),
      appBackground: color((theme) => theme.appBackground),
      modalBackground: color((theme) => theme.modalBackground),
      background: color((theme) => theme.background),
      foreground: color((theme) => theme.foreground),
      modalBarrier: color((theme) => theme.modalBarrier),
      darkModeAdaptiveBlack02to24: color((theme) => theme.darkModeAdaptiveBlack02to24),
      darkModeAdaptiveBlack04to24: color((theme) => theme.darkModeAdaptiveBlack04to24),
      darkModeAdaptiveBlack08to32: color((theme) => theme.darkModeAdaptiveBlack08to32),
      darkModeAdaptiveBlack08to24: color((theme) => theme.darkModeAdaptiveBlack08to24),
      headerTextStyle: TextStyle.lerp(a.headerTextStyle, b.headerTextStyle, t),
      bodyTextStyle: TextStyle.lerp(a.bodyTextStyle, b.bodyTextStyle, t),
      primaryGradient: gradient((theme) => theme.primaryGradient),
      swatchGradient: gradient((theme) => theme.swatchGradient),
      darkModeAdaptivePrimaryGradient: gradient((theme) => theme.darkModeAdaptivePrimaryGradient),
    };
    // Assembled field by field, not derived: mid-way the styles are the interpolated ones.
    return Object.assign(Object.create(ThemeData.prototype) as ThemeData, fields);
  }

  /** Every field by value, except the slider style, which compares by identity. */
  equals(other: unknown): boolean {
    if (!(other instanceof ThemeData) || other.constructor !== this.constructor) return false;
    return (
      other.id === this.id &&
      other.name === this.name &&
      other.brightness === this.brightness &&
      other.iconTheme.equals(this.iconTheme) &&
      other.sliderTheme === this.sliderTheme &&
      colorFields.every((field) => other[field] === this[field]) &&
      other.headerTextStyle.equals(this.headerTextStyle) &&
      other.bodyTextStyle.equals(this.bodyTextStyle) &&
      other.primaryGradient.equals(this.primaryGradient) &&
      other.swatchGradient.equals(this.swatchGradient) &&
      other.darkModeAdaptivePrimaryGradient.equals(this.darkModeAdaptivePrimaryGradient)
    );
  }

  private header(size: number): TextStyle {
    return this.headerTextStyle.copyWith({ fontSize: size, fontWeight: 700 });
  }

  private body(size: number): TextStyle {
    return this.bodyTextStyle.copyWith({ fontSize: size });
  }
}

const colorFields = [
  "primary",
  "primaryDark",
  "appBackground",
  "modalBackground",
  "background",
  "foreground",
  "modalBarrier",
  "darkModeAdaptiveBlack02to24",
  "darkModeAdaptiveBlack04to24",
  "darkModeAdaptiveBlack08to32",
  "darkModeAdaptiveBlack08to24",
] as const satisfies readonly (keyof ThemeData)[];
