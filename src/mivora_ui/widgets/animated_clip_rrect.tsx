import { useEffect, useState, type ReactNode } from "react";
import { cssOf, type Curve } from "../../utilities/animation/curves";

export interface AnimatedClipRRectProps {
  /** Milliseconds. */
  duration: number;
  curve: Curve;
  /** CSS pixels, or any CSS border radius. */
  borderRadius: number | string;
  children: ReactNode;
}

/**
 * Clips the child to a rounded rectangle; a change of the radius animates from the radius shown
 * at that moment, while the first display takes the radius at once.
 */
export function AnimatedClipRRect({ duration, curve, borderRadius, children }: AnimatedClipRRectProps) {
  const [shownOnce, setShownOnce] = useState(false);
  useEffect(() => setShownOnce(true), []);
  return (
    <div
      style={{
        overflow: "hidden",
        borderRadius,
        transition: shownOnce ? `border-radius ${duration}ms ${cssOf(curve)}` : "none",
      }}
    >
      {children}
    </div>
  );
}
