import { useId, type CSSProperties, type ReactNode } from "react";
import "./primary_gradient_mask.css";
import { ThemeVariables } from "./theme_variables";

export interface PrimaryGradientMaskProps {
  enabled?: boolean;
  children: ReactNode;
}

/**
 * Paints its child's glyphs with the theme's primary gradient, left to right across the glyph's
 * box inset by 2; only the glyphs' own strokes take it. The glyphs are SVG drawings on a 24 unit
 * grid, so the gradient is an SVG paint server the strokes refer to.
 */
export function PrimaryGradientMask({ enabled = true, children }: PrimaryGradientMaskProps) {
  const id = `primary-gradient-${useId().replace(/:/g, "")}`;
  if (!enabled) return <>{children}</>;
  return (
    <span data-gradient-mask="" style={{ display: "inline-flex", "--gradient-mask-paint": `url(#${id})` } as CSSProperties}>
      <svg data-gradient-paint="" aria-hidden width={0} height={0} style={{ position: "absolute" }}>
        <defs>
          <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={2} y1={0} x2={22} y2={0}>
            <stop offset="0" style={{ stopColor: ThemeVariables.primary }} />
            <stop offset="1" style={{ stopColor: ThemeVariables.primaryDark }} />
          </linearGradient>
        </defs>
      </svg>
      {children}
    </span>
  );
}
