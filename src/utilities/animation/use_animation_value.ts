/**
 * The current value of an animation for a view; the view re-renders on every frame that moves
 * it, so keep it to small views (an animated style spares React the frames).
 */
import { useCallback, useSyncExternalStore } from "react";
import type { Animation } from "./animation";

export function useAnimationValue(animation: Animation): number {
  const subscribe = useCallback((listener: () => void) => animation.subscribe(listener), [animation]);
  return useSyncExternalStore(subscribe, () => animation.value);
}
