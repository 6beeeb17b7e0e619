/**
 * Writes a style computed from animations straight onto an element on every tick, so that a
 * running animation re-renders nothing in React. The style is applied before the first paint.
 */
import { useLayoutEffect, useRef, type CSSProperties, type RefObject } from "react";
import type { Animation } from "./animation";

export function useAnimatedStyle<E extends HTMLElement>(
  element: RefObject<E | null>,
  animations: readonly Animation[],
  compute: () => CSSProperties,
): void {
  const latestCompute = useRef(compute);
  useLayoutEffect(() => {
    latestCompute.current = compute;
  });
  useLayoutEffect(() => {
    const apply = () => {
      const target = element.current;
      if (target) Object.assign(target.style, latestCompute.current());
    };
    apply();
    const unsubscribes = animations.map((animation) => animation.subscribe(apply));
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
    // The animations are compared one by one: a new array of the same animations is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [element, ...animations]);
}
