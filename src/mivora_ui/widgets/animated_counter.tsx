import { useEffect, useReducer, useRef, type CSSProperties } from "react";
import { linear, type Curve } from "../../utilities/animation/curves";
import { useAnimationController } from "../../utilities/animation/use_animation_controller";
import { useAnimationValue } from "../../utilities/animation/use_animation_value";

export interface AnimatedCounterProps {
  /** A whole number counts through whole numbers; any other through one decimal digit. */
  value: number;
  style?: CSSProperties;
  suffix?: string;
  curve?: Curve;
  /** Milliseconds. */
  duration: number;
  /** Counts through one decimal digit whatever the value, as for a percentage ("40.0%"). */
  decimal?: boolean;
}

/** A number that counts from the value it shows to a new one. */
export function AnimatedCounter({ value, style, suffix = "", curve = linear, duration, decimal = false }: AnimatedCounterProps) {
  const controller = useAnimationController({ duration, value: 1 });
  const progress = useAnimationValue(controller);
  const tween = useRef({ begin: value, end: value });
  const [, showJump] = useReducer((count: number) => count + 1, 0);
  const shownRef = useRef(value);
  const shown = tween.current.begin + (tween.current.end - tween.current.begin) * curve(progress);
  shownRef.current = shown;

  useEffect(() => {
    if (Object.is(value, tween.current.end)) return;
    // A count never runs from or to a value without digits (NaN, infinity): it jumps there,
    // and the next finite value counts from where the number stands.
    if (!Number.isFinite(value) || !Number.isFinite(shownRef.current)) {
      tween.current = { begin: value, end: value };
      controller.value = 1;
      showJump();
      return;
    }
    tween.current = { begin: shownRef.current, end: value };
    controller.forward(0);
  }, [controller, value]);

  // The kind of number follows the current value, as a counter is always given one kind.
  const text = Number.isInteger(value) && !decimal ? String(Math.round(shown)) : shown.toFixed(1);
  return (
    <span style={style}>
      {text}
      {suffix}
    </span>
  );
}
