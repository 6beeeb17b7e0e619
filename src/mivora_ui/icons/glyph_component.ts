import type { ComponentType, CSSProperties } from "react";

/** What a glyph drawing accepts; the open icon set's components take the same props. */
export interface GlyphProps {
  size?: number | string;
  color?: string;
  strokeWidth?: number | string;
  style?: CSSProperties;
  className?: string;
  "aria-hidden"?: boolean | "true" | "false";
}

export type GlyphComponent = ComponentType<GlyphProps>;
