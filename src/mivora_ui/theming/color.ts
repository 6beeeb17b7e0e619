/**
 * Colours are 32-bit ARGB numbers (0xAARRGGBB), as the design gives them. These helpers derive
 * translucent variants, interpolate and turn a colour into CSS.
 */
export type Color = number;

function channel(color: Color, shift: number): number {
  return (color >>> shift) & 0xff;
}

function argb(alpha: number, red: number, green: number, blue: number): Color {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

// Halves away from zero, as the design rounds opacities to alpha bytes.
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function clampByte(value: number): number {
  return Math.min(255, Math.max(0, value));
}

export const Color = {
  alpha: (color: Color): number => channel(color, 24),
  red: (color: Color): number => channel(color, 16),
  green: (color: Color): number => channel(color, 8),
  blue: (color: Color): number => channel(color, 0),

  /** The colour with its alpha replaced by round(255 × opacity). */
  withOpacity(color: Color, opacity: number): Color {
    const alpha = clampByte(roundHalfAway(255 * Math.min(1, Math.max(0, opacity))));
    return argb(alpha, channel(color, 16), channel(color, 8), channel(color, 0));
  },

  /** The colour's alpha as a fraction from 0 to 1. */
  opacity: (color: Color): number => channel(color, 24) / 255,

  /** Per-channel interpolation; t outside 0 to 1 extrapolates and is clamped per channel. */
  lerp(a: Color, b: Color, t: number): Color {
    const mix = (shift: number) => clampByte(Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t));
    return argb(mix(24), mix(16), mix(8), mix(0));
  },

  /** "rgb(r, g, b)" when opaque, else "rgba(r, g, b, a)" with the alpha to three places. */
  toCss(color: Color): string {
    const [r, g, b, a] = [channel(color, 16), channel(color, 8), channel(color, 0), channel(color, 24)];
    if (a === 255) return `rgb(${r}, ${g}, ${b})`;
    return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  },

  /** "#RRGGBBAA", handy in messages and test tables. */
  toHex(color: Color): string {
    const hex = (value: number) => value.toString(16).padStart(2, "0").toUpperCase();
    return `#${hex(channel(color, 16))}${hex(channel(color, 8))}${hex(channel(color, 0))}${hex(channel(color, 24))}`;
  },
} as const;
