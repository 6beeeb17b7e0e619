import type { CSSProperties } from "react";
import { Icons, type IconData } from "./icons";

export interface IconProps {
  /** A code point of the icon font, or an icon already resolved. */
  codePoint?: number;
  icon?: IconData;
  /** Width and height in CSS pixels. */
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  opacity?: number;
  style?: CSSProperties;
  className?: string;
}

/** One glyph of the icon font, drawn in a square of `size`. */
export function Icon({ codePoint, icon, size = 24, color, opacity, style, className }: IconProps) {
  const data = icon ?? Icons.resolve(codePoint ?? Number.NaN);
  const Glyph = data.glyph;
  return (
    <span
      className={className}
      data-code-point={String(data.codePoint)}
      data-icon-fallback={data.isFallback ? "true" : undefined}
      style={{ display: "inline-flex", width: size, height: size, flex: "none", color, opacity, ...style }}
    >
      <Glyph size={size} color="currentColor" aria-hidden />
    </span>
  );
}
