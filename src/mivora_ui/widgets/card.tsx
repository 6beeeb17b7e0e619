import type { ReactNode } from "react";
import { InsetShadow } from "../shadows/inset_shadow";
import { Elevation, InsetShadowShape, type ExplicitShadowInsets, type ShadowColor } from "../shadows/inset_shadow_geometry";
import { Colors } from "../theming/colors";
import { paddingOf, primaryGradient, withOpacity, type EdgeInsets } from "./kit_style";
import { ThemeVariables } from "./theme_variables";

export interface CardProps {
  children?: ReactNode;
  padding?: EdgeInsets;
  backgroundOpacity?: number;
  borderRadius?: number;
  elevation?: Elevation;
  /** Navy when absent. */
  shadowColor?: ShadowColor;
  shadowInsets?: ExplicitShadowInsets;
  tintOpacity?: number;
  /** Lays the theme's gradient over the card colour. */
  tinted?: boolean;
  dataKey?: string;
}

/** The app's rounded card on its inset shadow; it takes no outer margin. */
export function Card({
  children,
  padding = 0,
  backgroundOpacity = 1,
  borderRadius = 16,
  elevation = Elevation.one,
  shadowColor = Colors.black,
  shadowInsets,
  tintOpacity = 1,
  tinted = false,
  dataKey,
}: CardProps) {
  return (
    <InsetShadow
      dataKey={dataKey}
      elevation={elevation}
      shape={InsetShadowShape.roundedRectangle(borderRadius)}
      color={shadowColor}
      explicitInsets={shadowInsets}
      style={{ display: "flex" }}
    >
      <div
        data-card=""
        style={{
          position: "relative",
          flex: 1,
          overflow: "hidden",
          borderRadius,
          background: withOpacity(ThemeVariables.background, backgroundOpacity),
        }}
      >
        {tinted && (
          <div aria-hidden data-tint="" style={{ position: "absolute", inset: 0, borderRadius, background: primaryGradient(tintOpacity), pointerEvents: "none" }} />
        )}
        <div style={{ position: "relative", ...paddingOf(padding) }}>{children}</div>
      </div>
    </InsetShadow>
  );
}
