/**
 * Surfaces that cast a soft shadow from a box inset inside their own bounds, so the shadow
 * shows mainly below them. The tactile variant shrinks its content while pressed, pulls the
 * shadow in and plays a light impact on release. Both only repaint: the shadow never takes
 * part in layout.
 */
import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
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

interface ShadowGeometry {
  readonly width: number;
  readonly elevation: Elevation;
  readonly shape: InsetShadowShape;
  readonly color: ShadowColor;
  readonly explicitInsets?: ExplicitShadowInsets;
  readonly pressed: boolean;
  readonly height: number;
}

/** Where the shadow box goes in a surface of the given size, and how it is painted. */
function shadowBoxStyle(geometry: ShadowGeometry): Partial<CSSStyleDeclaration> {
  const paint = insetShadowPaint({ ...geometry, pressEased: geometry.pressed ? 1 : 0 });
  const px = (value: number) => `${value}px`;
  const style: Partial<CSSStyleDeclaration> = {
    left: px(paint.box.left),
    top: px(paint.box.top),
    right: px(paint.box.right),
    bottom: px(paint.box.bottom),
    width: "",
    height: "",
    boxShadow: insetShadowCss(paint),
    visibility: "",
  };
  if (geometry.shape.shape === "circle" && geometry.width === 0) style.visibility = "hidden";
  else if (geometry.shape.shape === "circle") {
    // A circle as wide as the shorter side of the shadow box, centred in it; hidden until the size is known.
    const width = geometry.width - paint.box.left - paint.box.right;
    const height = geometry.height - paint.box.top - paint.box.bottom;
    const diameter = Math.max(0, Math.min(width, height));
    Object.assign(style, {
      left: px(paint.box.left + (width - diameter) / 2),
      top: px(paint.box.top + (height - diameter) / 2),
      right: "",
      bottom: "",
      width: px(diameter),
      height: px(diameter),
    });
  }
  return style;
}

/**
 * Keeps the shadow box of a surface in place: written straight onto the shadow's element when
 * the surface's size is reported (after layout, before paint, so the shadow is never seen at
 * the wrong size) and when the props change, without a render of its own. Reading the size
 * while mounting would force a layout of the page for each surface, which a list of cards pays
 * per card. Until the first report a rectangle counts as wide, as most surfaces are: its box is
 * then in place from the first layout, and a report that agrees writes nothing, so a list of
 * cards is not laid out a second time in the frame that mounts them.
 */
function useShadowBox(geometry: Omit<ShadowGeometry, "width" | "height">, transition: string) {
  const surface = useRef<HTMLDivElement>(null);
  const shadow = useRef<HTMLDivElement>(null);
  const size = useRef<Size | null>(null);
  const latest = useRef(geometry);
  latest.current = geometry;
  // The shadow moves with transitions from where it first stands; a circle first stands hidden.
  const transitions = useRef(geometry.shape.shape !== "circle");
  const written = useRef({ box: "", transition: "" });
  const boxStyle = () => {
    const measured = size.current ?? (latest.current.shape.shape === "circle" ? { width: 0, height: 0 } : assumedWide);
    return shadowBoxStyle({ ...latest.current, ...measured });
  };
  const apply = useRef(() => {
    const target = shadow.current;
    if (target === null) return;
    const box = boxStyle();
    const text = JSON.stringify(box);
    const wantedTransition = transitions.current ? transition : "";
    if (text !== written.current.box) Object.assign(target.style, box);
    if (wantedTransition !== written.current.transition) target.style.transition = wantedTransition;
    written.current = { box: text, transition: wantedTransition };
  });
  useLayoutEffect(() => apply.current());
  useLayoutEffect(() => {
    const target = surface.current!;
    const measured = (width: number, height: number) => {
      const first = size.current === null;
      size.current = { width, height };
      if (!first || JSON.stringify(boxStyle()) === written.current.box) {
        apply.current();
        return;
      }
      // Where the first report puts it, it goes at once; transitions start once the browser has
      // drawn it there.
      transitions.current = false;
      apply.current();
      if (typeof requestAnimationFrame === "undefined") return;
      frame = requestAnimationFrame(() => {
        transitions.current = true;
        apply.current();
      });
    };
    let frame: number | null = null;
    if (typeof ResizeObserver === "undefined") {
      measured(target.offsetWidth, target.offsetHeight);
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      if (box === undefined) measured(target.offsetWidth, target.offsetHeight);
      else measured(Math.round(box.inlineSize), Math.round(box.blockSize));
    });
    observer.observe(target);
    return () => {
      observer.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);
  return { surface, shadow };
}

const assumedWide: Size = { width: Number.POSITIVE_INFINITY, height: 0 };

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
  readonly ariaLabel?: string;
  readonly ariaPressed?: boolean;
}

function ShadowLayer(props: ShadowLayerProps) {
  const shape = props.shape ?? InsetShadowShape.rectangle;
  const transition = `${props.durationMilliseconds}ms ${cssCurves.easeInOut}`;
  const shadowTransition = ["left", "top", "right", "bottom", "width", "height"].map((property) => `${property} ${transition}`).join(", ");
  const { surface: element, shadow } = useShadowBox(
    { elevation: props.elevation, shape, color: props.color ?? Colors.black, explicitInsets: props.explicitInsets, pressed: props.pressed },
    shadowTransition,
  );
  const hasChild = props.children !== undefined && props.children !== null && props.children !== false;
  return (
    <div
      ref={element}
      className={props.className}
      data-key={props.dataKey}
      data-pressed={props.pressed || undefined}
      role={props.role}
      aria-disabled={props.ariaDisabled || undefined}
      aria-label={props.ariaLabel}
      aria-pressed={props.ariaPressed}
      tabIndex={props.role === "button" ? 0 : undefined}
      // As wide as its content, like the surface it sits under; callers widen it through `style`.
      style={{ position: "relative", display: "inline-flex", WebkitTapHighlightColor: "transparent", ...props.style }}
      {...props.handlers}
    >
      {hasChild && (
        <div
          ref={shadow}
          aria-hidden
          data-inset-shadow=""
          // Its place and paint are written by `useShadowBox`.
          style={{ position: "absolute", ...shape.toBoxDecoration(), pointerEvents: "none" }}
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
            // No transform at rest: a list of surfaces then lays out and paints as plain boxes.
            transform: props.pressed ? `scale(${props.endScale})` : undefined,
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
  /** The button's accessible name, for a button that shows no text. */
  readonly label?: string;
  /** Set for a button that toggles: whether it is on. */
  readonly toggled?: boolean;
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
  label,
  toggled,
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
      ariaLabel={label}
      ariaPressed={toggled}
      style={{ cursor: enabled ? "pointer" : "default", touchAction: "manipulation", userSelect: "none", ...props.style }}
    />
  );
}
