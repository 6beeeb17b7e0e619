import type { ReactNode } from "react";
import type { Animation } from "../../utilities/animation/animation";
import { useAnimationValue } from "../../utilities/animation/use_animation_value";

/** Scales the child about its centre by the animation's value (an elastic curve overshoots). */
export function ScaleTransition({ animation, children }: { animation: Animation; children: ReactNode }) {
  const value = useAnimationValue(animation);
  return <div style={{ transform: `scale(${value})`, transformOrigin: "center" }}>{children}</div>;
}
