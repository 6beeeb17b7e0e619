/**
 * An animation controller owned by a view: created once, disposed with the view.
 */
import { useEffect, useState } from "react";
import { AnimationController, type AnimationControllerOptions } from "./animation_controller";

export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}
