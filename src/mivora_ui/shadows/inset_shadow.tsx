/**
 * Surfaces that cast a soft shadow from a box inset inside their own bounds, so the shadow
 * shows mainly below them. The tactile variant shrinks its content while pressed, pulls the
 * shadow in and plays a light impact on release. Both only repaint: the shadow never takes
 * part in layout.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import { css as cssCurves } from "../../utilities/animation/curves";
import { Colors } from "../theming/colors";
import { usePress, type PressHandlers } from "../widgets/use_press";
import {
  insetShadowCss,
  insetShadowPaint,
  InsetShadowShape,
  type Elevation,
  type ExplicitShadowInsets,
  type ShadowColor,
} from "./inset_shadow_geometry";

interface Size {
  readonly width: number;
  readonly height: number;
}

function useMeasuredSize(): [React.RefObject<HTMLDivElement | null>, Size] {
  const element = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const target = element.current!;
    const measure = () => setSize((old) => (old.width === target.offsetWidth && old.height === target.offsetHeight ? old : { width: target.offsetWidth, height: target.offsetHeight }));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return [element, size];
}

export interface InsetShadowProps {
  readonly elevation: Elevation;
  readonly shape?: InsetShadowShape;
  readonly explicitInsets?: ExplicitShadowInsets;
  /** Navy when absent. */
  readonly color?: ShadowColor;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Style of the box around the children, for a surface whose content must fit a bounded height. */
  readonly contentStyle?: CSSProperties;
  readonly dataKey?: string;
}

interface ShadowLayerProps extends InsetShadowProps {
  readonly pressed: boolean;
  readonly durationMilliseconds: number;
  readonly endScale: number;
  readonly alignment: string;
  readonly handlers?: PressHandlers;
  readonly role?: string;
  readonly ariaDisabled?: boolean;
}

function ShadowLayer(props: ShadowLayerProps) {
  const [element, size] = useMeasuredSize();
  const shape = props.shape ?? InsetShadowShape.rectangle;
  const paint = insetShadowPaint({
    width: size.width,
    elevation: props.elevation,
    shape,
    color: props.color ?? Colors.black,
    explicitInsets: props.explicitInsets,
    pressEased: props.pressed ? 1 : 0,
  });
  const transition = `${props.durationMilliseconds}ms ${cssCurves.easeInOut}`;
  let box: CSSProperties = { left: paint.box.left, top: paint.box.top, right: paint.box.right, bottom: paint.box.bottom };
  if (shape.shape === "circle" && size.width > 0) {
    // A circle as wide as the shorter side of the shadow box, centred in it.
    const width = size.width - paint.box.left - paint.box.right;
    const height = size.height - paint.box.top - paint.box.bottom;
    const diameter = Math.max(0, Math.min(width, height));
    box = { left: paint.box.left + (width - diameter) / 2, top: paint.box.top + (height - diameter) / 2, width: diameter, height: diameter };
  }
  const hasChild = props.children !== undefined && props.children !== null && props.children !== false;
  return (
    <div
      ref={element}
      className={props.className}
      data-key={props.dataKey}
      data-pressed={props.pressed || undefined}
      role={props.role}
      aria-disabled={props.ariaDisabled || undefined}
      tabIndex={props.role === "button" ? 0 : undefined}
      // As wide as its content, like the surface it sits under; callers widen it through `style`.
      style={{ position: "relative", display: "inline-flex", WebkitTapHighlightColor: "transparent", ...props.style }}
      {...props.handlers}
    >
      {hasChild && (
        <div
          aria-hidden
          data-inset-shadow=""
          style={{
            position: "absolute",
            ...box,
            ...shape.toBoxDecoration(),
            boxShadow: insetShadowCss(paint),
            pointerEvents: "none",
            transition: `left ${transition}, top ${transition}, right ${transition}, bottom ${transition}, width ${transition}, height ${transition}`,
          }}
        />
      )}
      {hasChild && (
        <div
          data-surface=""
          style={{
            position: "relative",
            display: "flex",
            flex: 1,
            minWidth: 0,
            transform: props.pressed ? `scale(${props.endScale})` : "scale(1)",
            transformOrigin: props.alignment,
            transition: `transform ${transition}`,
            ...props.contentStyle,
          }}
        >
          {props.children}
        </div>
      )}
    </div>
  );
}

export function InsetShadow(props: InsetShadowProps) {
  return <ShadowLayer {...props} pressed={false} durationMilliseconds={0} endScale={0.92} alignment="center" />;
}

export interface TactileInsetShadowProps extends InsetShadowProps {
  readonly durationMilliseconds?: number;
  /** CSS transform origin of the press scale. */
  readonly alignment?: string;
  readonly endScale?: number;
  readonly enabled?: boolean;
  readonly onTap?: () => void;
  /** Used when `onTap` is absent; receives the release. */
  readonly onTapUp?: (release: PointerEvent | KeyboardEvent) => void;
  /** Whether it presents itself as an enabled button; absent means it follows `enabled`. */
  readonly buttonEnabled?: boolean;
}

/** Pressing shrinks the content to `endScale` and pulls the shadow in; releasing plays a light impact and taps. */
export function TactileInsetShadow({
  durationMilliseconds = 200,
  alignment = "center",
  endScale = 0.92,
  enabled = true,
  onTap,
  onTapUp,
  buttonEnabled,
  color = Colors.black,
  ...props
}: TactileInsetShadowProps) {
  const { pressed, handlers } = usePress({ enabled, onTap: (release) => (onTap ? onTap() : onTapUp?.(release)) });
  return (
    <ShadowLayer
      {...props}
      color={enabled ? color : Colors.transparent}
      pressed={enabled && pressed}
      durationMilliseconds={durationMilliseconds}
      endScale={endScale}
      alignment={alignment}
      handlers={handlers}
      role="button"
      ariaDisabled={!(buttonEnabled ?? enabled)}
      style={{ cursor: enabled ? "pointer" : "default", touchAction: "manipulation", userSelect: "none", ...props.style }}
    />
  );
}
