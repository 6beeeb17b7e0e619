/**
 * Surfaces that cast a soft shadow from a box inset inside their own bounds, so the shadow
 * shows mainly below them. The tactile variant shrinks its content while pressed, pulls the
 * shadow in and plays a light impact on release. Both only repaint: the shadow never takes
 * part in layout.
 */
import { flushSync } from "react-dom";
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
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

/**
 * The element's border-box size. Where the browser reports sizes, the first report (after
 * layout, before paint) is the first measure: reading the size while mounting would force a
 * layout of the page for each surface, which a list of cards pays per card.
 */
function useMeasuredSize(): [React.RefObject<HTMLDivElement | null>, Size] {
  const element = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const target = element.current!;
    const update = (width: number, height: number) => setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    if (typeof ResizeObserver === "undefined") {
      update(target.offsetWidth, target.offsetHeight);
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      // Drawn before this frame is painted, so that the shadow is never seen at the wrong size.
      if (box === undefined) flushSync(() => update(target.offsetWidth, target.offsetHeight));
      else flushSync(() => update(Math.round(box.inlineSize), Math.round(box.blockSize)));
    });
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
  readonly ariaLabel?: string;
  readonly ariaPressed?: boolean;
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
  // The shadow moves only with a press: where the first measure puts it, it goes at once.
  const measured = size.width > 0 || size.height > 0;
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!measured || typeof requestAnimationFrame === "undefined") return;
    // A frame later: the browser has to have drawn the measured place before the transition is set.
    const frame = requestAnimationFrame(() => setSettled(true));
    return () => cancelAnimationFrame(frame);
  }, [measured]);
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
          aria-hidden
          data-inset-shadow=""
          style={{
            position: "absolute",
            ...box,
            ...shape.toBoxDecoration(),
            boxShadow: insetShadowCss(paint),
            pointerEvents: "none",
            transition: settled ? `left ${transition}, top ${transition}, right ${transition}, bottom ${transition}, width ${transition}, height ${transition}` : "none",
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
