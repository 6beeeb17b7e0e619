/**
 * The soft shadow under raised surfaces, drawn from a box inset inside the surface, with the
 * tactile variant that shrinks the content and pulls the shadow in while pressed. The shadow is
 * never scaled and never changes layout.
 */
import type { CSSProperties, ReactNode } from "react";
import { shadowInsets, shadowParameters, type Elevation, type ShadowBoxShape } from "./elevation";
import { KitColors, KitCurves, withOpacity } from "./kit_style";
import { useMeasuredWidth } from "./use_measured_width";
import { usePress, type PressHandlers } from "./use_press";

export interface KitShadowShape {
  readonly kind: ShadowBoxShape;
  /** Corner radius of a rounded rectangle. */
  readonly radius?: number;
}

export const rectangleShadowShape: KitShadowShape = { kind: "rectangle" };

export interface ExplicitShadowInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
}

export interface KitInsetShadowProps {
  children: ReactNode;
  elevation: Elevation;
  shape?: KitShadowShape;
  /** CSS colour; absent means opaque navy. A colour given as-is keeps its own opacity. */
  shadowColor?: string;
  /** Whether `shadowColor` is opaque and so takes the elevation's opacity. */
  shadowColorOpaque?: boolean;
  shadowInsets?: ExplicitShadowInsets;
  style?: CSSProperties;
  dataKey?: string;
}

function effectiveShadowColor(elevation: Elevation, color: string | undefined, opaque: boolean): string {
  const parameters = shadowParameters[elevation];
  if (color === KitColors.transparent) return color;
  if (color === undefined || color === KitColors.navy) return withOpacity(KitColors.navy, parameters.navyOpacity);
  return opaque ? withOpacity(color, parameters.otherOpacity) : color;
}

interface SurfaceProps extends KitInsetShadowProps {
  pressed: boolean;
  pressDuration: number;
  endScale: number;
  interactive?: PressHandlers;
  role?: string;
  ariaDisabled?: boolean;
}

function ShadowedSurface({
  children,
  elevation,
  shape = rectangleShadowShape,
  shadowColor,
  shadowColorOpaque = true,
  shadowInsets: explicit,
  style,
  dataKey,
  pressed,
  pressDuration,
  endScale,
  interactive,
  role,
  ariaDisabled,
}: SurfaceProps) {
  const { ref, width } = useMeasuredWidth<HTMLDivElement>();
  const parameters = shadowParameters[elevation];
  const insets = shadowInsets(elevation, shape.kind, width, explicit);
  const pull = pressed ? 14 : 0;
  const radius = shape.kind === "circle" ? "50%" : shape.kind === "roundedRectangle" ? (shape.radius ?? 16) : 0;
  // The blur radius is a Gaussian sigma of radius × 0.57735 + 0.5; CSS blur is twice the sigma.
  const blur = 2 * (parameters.blurRadius * 0.57735 + 0.5);
  const transition = `${pressDuration}ms ${KitCurves.easeInOut}`;
  return (
    <div
      ref={ref}
      {...interactive}
      data-key={dataKey}
      data-pressed={pressed ? "true" : undefined}
      role={role}
      aria-disabled={ariaDisabled}
      tabIndex={role === "button" ? 0 : undefined}
      style={{ position: "relative", display: "inline-flex", touchAction: "manipulation", WebkitTapHighlightColor: "transparent", ...style }}
    >
      <div
        aria-hidden
        data-shadow=""
        style={{
          position: "absolute",
          left: insets.left + pull,
          top: insets.top + pull,
          right: insets.right + pull,
          bottom: insets.bottom + pull,
          borderRadius: radius,
          boxShadow: `0 ${parameters.offsetY}px ${blur}px ${parameters.spread}px ${effectiveShadowColor(elevation, shadowColor, shadowColorOpaque)}`,
          transition: `left ${transition}, top ${transition}, right ${transition}, bottom ${transition}`,
          pointerEvents: "none",
        }}
      />
      <div
        data-surface=""
        style={{
          position: "relative",
          display: "flex",
          flex: 1,
          minWidth: 0,
          transform: `scale(${pressed ? endScale : 1})`,
          transformOrigin: "center",
          transition: `transform ${transition}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A surface on its inset shadow, without press behaviour. */
export function KitInsetShadow(props: KitInsetShadowProps) {
  return <ShadowedSurface {...props} pressed={false} pressDuration={0} endScale={1} />;
}

export interface KitTactileInsetShadowProps extends KitInsetShadowProps {
  /** Milliseconds of the press. */
  duration: number;
  endScale: number;
  enabled: boolean;
  onTap?: () => void;
  /** Accessibility: whether it presents itself as an enabled button; absent means it follows `enabled`. */
  buttonEnabled?: boolean;
}

/** A surface on its inset shadow that is pushed into the page while pressed; disabled it casts no shadow. */
export function KitTactileInsetShadow({ duration, endScale, enabled, onTap, buttonEnabled, shadowColor, ...rest }: KitTactileInsetShadowProps) {
  const { pressed, handlers } = usePress({ enabled, onTap });
  return (
    <ShadowedSurface
      {...rest}
      shadowColor={enabled ? shadowColor : KitColors.transparent}
      shadowColorOpaque={enabled ? rest.shadowColorOpaque : false}
      pressed={pressed}
      pressDuration={duration}
      endScale={endScale}
      interactive={handlers}
      style={{ cursor: enabled ? "pointer" : "default", userSelect: "none", ...rest.style }}
      role="button"
      ariaDisabled={!(buttonEnabled ?? enabled) ? true : undefined}
    />
  );
}
