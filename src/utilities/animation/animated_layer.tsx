/**
 * A layer filling its parent whose style follows animations tick by tick (slides, fades), with
 * the children passed through untouched.
 */
import { useRef, type CSSProperties, type ReactNode } from "react";
import type { Animation } from "./animation";
import { useAnimatedStyle } from "./use_animated_style";

export interface AnimatedLayerProps {
  readonly animations: readonly Animation[];
  readonly style: () => CSSProperties;
  readonly children?: ReactNode;
  readonly dataKey?: string;
  /** Lets the browser play the runs where it can (see `useAnimatedStyle`). */
  readonly compositor?: boolean;
}

export function AnimatedLayer({ animations, style, children, dataKey, compositor = false }: AnimatedLayerProps) {
  const element = useRef<HTMLDivElement>(null);
  useAnimatedStyle(element, animations, style, { compositor });
  return (
    <div ref={element} data-key={dataKey} style={{ position: "absolute", inset: 0 }}>
      {children}
    </div>
  );
}
