import type { ReactNode } from "react";
import type { Animation } from "../../utilities/animation/animation";
import { useAnimationValue } from "../../utilities/animation/use_animation_value";

type Direction = "horizontal" | "vertical";

export interface MoveTransitionProps {
  /** Owned by the caller; 0 is away and transparent, 1 in place and opaque. */
  animation: Animation;
  /** How far away the child starts, in CSS pixels; negative puts it above or to the left. */
  distance: number;
  direction?: Direction;
  children: ReactNode;
}

/** Slides the child into place along one axis while it fades in. */
export function MoveTransition({ animation, distance, direction = "vertical", children }: MoveTransitionProps) {
  const value = useAnimationValue(animation);
  const offset = distance * (1 - value);
  const translate = direction === "vertical" ? `translate(0px, ${offset}px)` : `translate(${offset}px, 0px)`;
  return <div style={{ opacity: value, transform: translate }}>{children}</div>;
}
