import { useRef, type CSSProperties, type ReactNode } from "react";
import type { Animation } from "../utilities/animation/animation";
import { fractionalTranslation, type OffsetAnimation } from "../utilities/animation/offset_animation";
import { useAnimatedStyle } from "../utilities/animation/use_animated_style";

export interface EnterTransitionProps {
  /** In fractions of the child's own size. */
  readonly offset: OffsetAnimation;
  readonly opacity: Animation;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** Moves the child by a fraction of its own size and fades it; the browser plays the run where it can. */
export function EnterTransition({ offset, opacity, style, children }: EnterTransitionProps) {
  const element = useRef<HTMLDivElement>(null);
  useAnimatedStyle(
    element,
    [offset.progress, opacity],
    () => ({
      transform: fractionalTranslation(offset.value),
      opacity: String(opacity.value),
    }),
    { compositor: true, sharedAs: `enter from ${offset.begin.dx}, ${offset.begin.dy} to ${offset.end.dx}, ${offset.end.dy}` },
  );
  return (
    <div ref={element} style={style}>
      {children}
    </div>
  );
}
