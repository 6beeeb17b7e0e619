/**
 * Paints the action button's shape and, while it grows, the menu panel around it: a glow and a
 * shadow in the theme's dark primary colour under the outline filled with the primary gradient.
 * Once the panel has fully grown it absorbs touches on itself, so a tap on its empty parts does
 * not reach the dim layer; until then such touches fall through and close the menu.
 */
import { useId } from "react";
import type { Animation } from "../../../utilities/animation/animation";
import { useAnimationValue } from "../../../utilities/animation/use_animation_value";
import { Color } from "../../theming/color";
import type { Corner, LinearGradient } from "../../theming/linear_gradient";
import { useTheme } from "../../theming/theme";
import { menuOutline, roundedRectPath } from "./menu_outline";

export const openMenuSize = { width: 208, height: 192 } as const;
export const closedMenuSize = { width: 64, height: 64 } as const;

const cornerPoint: Record<Corner, [number, number]> = {
  topLeft: [0, 0],
  topRight: [openMenuSize.width, 0],
  bottomLeft: [0, openMenuSize.height],
  bottomRight: [openMenuSize.width, openMenuSize.height],
};

export interface MenuPainterProps {
  readonly width: number;
  readonly height: number;
  /** Drives the repaint; the three below are derived from it. */
  readonly controller: Animation;
  readonly expand: Animation;
  readonly widen: Animation;
  readonly glow: Animation;
}

function GradientDefinition({ id, gradient }: { id: string; gradient: LinearGradient }) {
  const [x1, y1] = cornerPoint[gradient.begin];
  const [x2, y2] = cornerPoint[gradient.end];
  return (
    <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={x1} y1={y1} x2={x2} y2={y2}>
      {gradient.colors.map((color, index) => (
        <stop key={index} offset={gradient.stops[index]} stopColor={Color.toCss(color)} />
      ))}
    </linearGradient>
  );
}

export function MenuPainter({ width: W, height: H, controller, expand, widen, glow }: MenuPainterProps) {
  useAnimationValue(controller);
  const theme = useTheme();
  const ids = useId().replace(/:/g, "");
  const e = expand.value;
  const outline = menuOutline(W, H, e, widen.value);
  const cx = W / 2;
  const primaryDark = Color.toCss(theme.primaryDark);
  const [panel, , button] = outline.shapes;
  const absorbs = e === 1;
  return (
    <svg
      aria-hidden
      data-key="bottom_navigation_bar.menu_shape"
      width={W}
      height={H}
      style={{ position: "absolute", left: 0, top: 0, overflow: "visible", pointerEvents: "none" }}
    >
      <defs>
        <GradientDefinition id={`${ids}-fill`} gradient={theme.primaryGradient} />
        <filter id={`${ids}-blur`} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={8} />
        </filter>
        <mask id={`${ids}-outline`} maskUnits="userSpaceOnUse" x={0} y={0} width={W} height={H}>
          {outline.shapes.map((shape, index) => (
            <path key={index} d={roundedRectPath(shape)} fill="white" />
          ))}
          {outline.cutOuts.map((cut, index) => (
            <path key={index} d={roundedRectPath(cut)} fill="black" />
          ))}
        </mask>
      </defs>
      <path
        d={roundedRectPath({ left: 16, top: H - 92, right: W - 16, bottom: H - 52, radii: { topLeft: 24, topRight: 24, bottomRight: 24, bottomLeft: 24 } })}
        fill={primaryDark}
        opacity={glow.value}
        filter={`url(#${ids}-blur)`}
      />
      <path
        d={roundedRectPath({ left: cx - 24, top: H - 10, right: cx + 24, bottom: H + 10, radii: { topLeft: 0, topRight: 0, bottomRight: 24, bottomLeft: 24 } })}
        fill={primaryDark}
        opacity={0.48}
        filter={`url(#${ids}-blur)`}
      />
      <rect x={0} y={0} width={W} height={H} fill={`url(#${ids}-fill)`} mask={`url(#${ids}-outline)`} />
      {/* Open, the outline is the panel over the button; the cut-outs touch neither. */}
      {[panel!, button!].map((shape, index) => (
        <path key={index} data-menu-hit="" d={roundedRectPath(shape)} fill="transparent" style={{ pointerEvents: absorbs ? "fill" : "none" }} />
      ))}
    </svg>
  );
}
