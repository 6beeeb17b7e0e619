import { useEffect, useState, type ReactNode } from "react";
import { CurvedAnimation } from "../../utilities/animation/animation";
import { fastOutSlowIn } from "../../utilities/animation/curves";
import { useAnimationController } from "../../utilities/animation/use_animation_controller";
import { useAnimationValue } from "../../utilities/animation/use_animation_value";
import { useNotifier } from "../utilities/use_notifier";

export interface AnimatedVisibilityProps {
  /** Milliseconds of the switch either way. */
  duration: number;
  visible: boolean;
  children: ReactNode;
}

/**
 * Shows or hides the child with a fade and a scale from half size, fast-out-slow-in both ways.
 * A hidden child leaves the tree once it has faded out; the first build shows it without motion.
 */
export function AnimatedVisibility({ duration, visible, children }: AnimatedVisibilityProps) {
  const controller = useAnimationController({ duration, value: visible ? 1 : 0 });
  const [curved] = useState(() => new CurvedAnimation(controller, fastOutSlowIn));
  const value = useAnimationValue(curved);
  // The status too: a run that ends where it started changes nothing else.
  const status = useNotifier(controller, (each) => each.status);
  useEffect(() => {
    // A run towards where it already rests would count as motion and build a hidden child.
    if (visible && status !== "completed" && status !== "forward") void controller.forward();
    else if (!visible && status !== "dismissed" && status !== "reverse") void controller.reverse();
  }, [controller, visible, status]);
  if (!visible && status === "dismissed") return null;
  return (
    <div data-visibility={visible ? "shown" : "hidden"} style={{ opacity: value, transform: `scale(${0.5 + 0.5 * value})` }}>
      {children}
    </div>
  );
}
