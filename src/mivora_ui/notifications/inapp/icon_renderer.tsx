/**
 * How a glyph of the app's icon font is drawn from its code point. The app provides the icon
 * registry's renderer under `iconRendererToken`; without one, the plain renderer writes the
 * code point in the "MivoraIcons" font.
 */
import type { ReactNode } from "react";
import { dependencyToken } from "../../../dependencies/dependencies_context";

export interface IconStyle {
  readonly size: number;
  /** A CSS colour. */
  readonly color: string;
}

export type IconRenderer = (codePoint: number, style: IconStyle) => ReactNode;

export const plainIconRenderer: IconRenderer = (codePoint, { size, color }) => (
  <span aria-hidden style={{ fontFamily: "MivoraIcons", fontSize: size, lineHeight: 1, color, display: "block" }}>
    {String.fromCodePoint(codePoint)}
  </span>
);

export const iconRendererToken = dependencyToken<IconRenderer>("IconRenderer");
