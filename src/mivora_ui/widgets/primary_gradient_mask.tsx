import type { ReactNode } from "react";
import { primaryGradient } from "./kit_style";

export interface PrimaryGradientMaskProps {
  enabled?: boolean;
  children: ReactNode;
}

/**
 * Paints its child's glyphs with the theme's primary gradient, laid over the child's bounds inset
 * by 2; only the glyphs' own pixels take it. Glyphs of the icon font are text, so the gradient is
 * clipped to the text.
 */
export function PrimaryGradientMask({ enabled = true, children }: PrimaryGradientMaskProps) {
  if (!enabled) return <>{children}</>;
  return (
    <span
      data-gradient-mask=""
      style={{
        display: "inline-flex",
        backgroundImage: primaryGradient(1, "to right"),
        backgroundOrigin: "content-box",
        backgroundClip: "text",
        WebkitBackgroundClip: "text",
        WebkitTextFillColor: "transparent",
        color: "transparent",
        padding: 0,
        backgroundSize: "calc(100% - 4px) calc(100% - 4px)",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
      }}
    >
      {children}
    </span>
  );
}
