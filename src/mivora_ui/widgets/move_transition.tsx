import { useRef, type ReactNode } from "react";
import type { Animation } from "../../utilities/animation/animation";
import { useAnimatedStyle } from "../../utilities/animation/use_animated_style";

type Direction = "horizontal" | "vertical";

export interface MoveTransitionProps {
  /** Owned by the caller; 0 is away and transparent, 1 in place and opaque. */
  animation: Animation;
  /** How far away the child starts, in CSS pixels; negative puts it above or to the left. */
  distance: number;
  direction?: Direction;
  children: ReactNode;
}

/** Slides the child into place along one axis while it fades in, played by the browser where it can. */
export function MoveTransition({ animation, distance, direction = "vertical", children }: MoveTransitionProps) {
  const element = useRef<HTMLDivElement>(null);
  useAnimatedStyle(
    element,
    [animation],
    () => {
      const offset = distance * (1 - animation.value);
      return {
        opacity: String(animation.value),
        transform: direction === "vertical" ? `translate(0px, ${offset}px)` : `translate(${offset}px, 0px)`,
      };
    },
    { compositor: true },
  );
  return <div ref={element}>{children}</div>;
}
