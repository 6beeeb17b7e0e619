import type { CSSProperties } from "react";

export interface KitIconProps {
  /** A code point of the icon font. */
  codePoint: number;
  size?: number;
  /** Any CSS colour; the surrounding colour when absent. */
  color?: string;
  opacity?: number;
  style?: CSSProperties;
}

/** One glyph of the icon font, drawn as a character of it in a square of `size`. */
export function KitIcon({ codePoint, size = 24, color, opacity, style }: KitIconProps) {
  return (
    <span
      aria-hidden
      data-code-point={String(codePoint)}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: size,
        height: size,
        flex: "none",
        fontFamily: "MivoraIcons",
        fontSize: size,
        lineHeight: 1,
        color,
        opacity,
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
