import { useEffect, useRef, useState, type CSSProperties } from "react";
import { AnimationController } from "../../utilities/animation/animation_controller";
import { Curves, type Curve } from "../../utilities/animation/local_curves";
import { useAnimationValue } from "../../utilities/animation/use_animation_controller";

export interface AnimatedCounterProps {
  /** A whole number counts through whole numbers; any other through one decimal digit. */
  value: number;
  style?: CSSProperties;
  suffix?: string;
  curve?: Curve;
  /** Milliseconds. */
  duration: number;
}

/** A number that counts from the value it shows to a new one. */
export function AnimatedCounter({ value, style, suffix = "", curve = Curves.linear, duration }: AnimatedCounterProps) {
  const [controller] = useState(() => new AnimationController(duration, 1));
  const progress = useAnimationValue(controller);
  const tween = useRef({ begin: value, end: value });
  const shownRef = useRef(value);
  const shown = tween.current.begin + (tween.current.end - tween.current.begin) * curve.transform(progress);
  shownRef.current = shown;

  useEffect(() => {
    if (value === tween.current.end) return;
    tween.current = { begin: shownRef.current, end: value };
    controller.forward(0);
  }, [controller, value]);
  useEffect(() => () => controller.stop(), [controller]);

  // The kind of number follows the current value, as a counter is always given one kind.
  const text = Number.isInteger(value) ? String(Math.round(shown)) : shown.toFixed(1);
  return (
    <span style={style}>
      {text}
      {suffix}
    </span>
  );
}
