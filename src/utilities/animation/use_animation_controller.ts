import { useEffect, useState, useSyncExternalStore } from "react";
import type { Animation } from "./animation";
import { AnimationController } from "./animation_controller";

/** An animation controller that lives as long as the calling view; it stops when the view goes. */
export function useAnimationController(duration: number, initialValue = 0): AnimationController {
  const [controller] = useState(() => new AnimationController(duration, initialValue));
  // Stopped rather than disposed: a strict-mode remount reuses the same controller.
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** The current value of an animation; the caller re-renders on every frame of it. */
export function useAnimationValue(animation: Animation): number {
  return useSyncExternalStore(
    (listener) => animation.subscribe(listener),
    () => animation.value,
  );
}
