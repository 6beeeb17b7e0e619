/**
 * How a glyph of the app's icon font is drawn from its code point. The banners draw it with the
 * app's `Icon`; a tree may provide another renderer under `iconRendererToken`.
 */
import type { ReactNode } from "react";
import { dependencyToken } from "../../../dependencies/dependency_token";
import { Icon } from "../../icons/icon";

export interface IconStyle {
  readonly size: number;
  /** A CSS colour. */
  readonly color: string;
}

export type IconRenderer = (codePoint: number, style: IconStyle) => ReactNode;

export const iconGlyphRenderer: IconRenderer = (codePoint, { size, color }) => <Icon codePoint={codePoint} size={size} color={color} />;

export const iconRendererToken = dependencyToken<IconRenderer>("IconRenderer");
