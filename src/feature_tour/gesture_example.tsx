/**
 * A gesture shown over a sample control: a fingertip that taps or swipes up, drawn with CSS
 * (the control underneath takes no input).
 */
import type { ReactNode } from "react";
import "./gesture_example.css";

export const GestureType = { swipeUp: "swipe_up", tap: "tap" } as const;
export type GestureType = (typeof GestureType)[keyof typeof GestureType];

export function GestureExample({ type, children }: { readonly type: GestureType; readonly children: ReactNode }) {
  return (
    <div style={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div inert style={{ pointerEvents: "none" }}>
        {children}
      </div>
      <div data-gesture={type} aria-hidden style={{ position: "absolute", left: "50%", top: "50%", width: 200, height: 200, marginLeft: -100, marginTop: -100, pointerEvents: "none" }}>
        <div className={`mivora-gesture mivora-gesture-${type}`} />
      </div>
    </div>
  );
}
