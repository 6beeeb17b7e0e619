/*
 * Stacks a large faint text and a smaller one in a single grid cell and lets each enter on its own
 * part of one shared animation. The curved animations made from it drive two move transitions, one
 * sideways and one vertical. The backdrop's text style is also available by itself.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { alwaysComplete, CurvedAnimation, type Animation } from "../../utilities/animation/animation";
import { easeInOut, interval } from "../../utilities/animation/curves";
import { MoveTransition } from "./move_transition";
import { ThemeVariables } from "./theme_variables";

export type StackAlignment = "topLeft" | "topCenter" | "topRight" | "centerLeft" | "center" | "centerRight" | "bottomLeft" | "bottomCenter" | "bottomRight";

/**
 * `alignItems` places the layers vertically and `justifyItems` horizontally; both apply to the two
 * layers alike, within the cell they share.
 */
const placements: Record<StackAlignment, Pick<CSSProperties, "alignItems" | "justifyItems">> = {
  topLeft: { alignItems: "start", justifyItems: "start" },
  topCenter: { alignItems: "start", justifyItems: "center" },
  topRight: { alignItems: "start", justifyItems: "end" },
  centerLeft: { alignItems: "center", justifyItems: "start" },
  center: { alignItems: "center", justifyItems: "center" },
  centerRight: { alignItems: "center", justifyItems: "end" },
  bottomLeft: { alignItems: "end", justifyItems: "start" },
  bottomCenter: { alignItems: "end", justifyItems: "center" },
  bottomRight: { alignItems: "end", justifyItems: "end" },
};

/**
 * Shared by both components below, so a change here shows in both; without a colour it falls back
 * to the theme's.
 */
function backdropStyle(color?: string): CSSProperties {
  return {
    fontFamily: ThemeVariables.bodyFontFamily,
    fontSize: 48,
    fontWeight: 700,
    lineHeight: 1.15,
    color: color ?? ThemeVariables.darkModeAdaptiveBlack08to24,
  };
}

export interface TextBackdropProps {
  /** Drives the entrance; without one both layers are at rest at once. */
  animation?: Animation;
  /**
   * Pixels of padding above the text. It counts towards the layer's height, so a large offset
   * makes the whole stack taller.
   */
  childTopOffset: number;
  /** CSS padding around the backdrop. */
  backdropPadding?: CSSProperties["padding"];
  backdrop: ReactNode;
  backdropColor?: string;
  alignment?: StackAlignment;
  children: ReactNode;
}

/** A large faint text behind a smaller one; the backdrop moves in sideways, then the text up. */
export function TextBackdrop({ animation, childTopOffset, backdropPadding, backdrop, backdropColor, alignment = "topLeft", children }: TextBackdropProps) {
  // The initialiser runs on the first render only, so the curved animations keep their identity
  // across renders, and an `animation` prop passed later is not picked up. The intervals overlap:
  // at 0.5 the backdrop is 0.5 / 0.8 = 0.625 through and the text 0.3 / 0.8 = 0.375, both before
  // easing.
  const [layers] = useState(() =>
    animation === undefined
      ? { backdrop: alwaysComplete, child: alwaysComplete }
      : {
          backdrop: new CurvedAnimation(animation, interval(0, 0.8, easeInOut)),
          child: new CurvedAnimation(animation, interval(0.2, 1, easeInOut)),
        },
  );
  // The same area for both layers makes them overlap; the text comes second in the DOM and so
  // paints over the backdrop.
  const cell = { gridArea: "1 / 1" } as const;
  return (
    <div style={{ display: "grid", ...placements[alignment] }}>
      <div style={{ ...cell, padding: backdropPadding }} data-text-backdrop="backdrop">
        <MoveTransition animation={layers.backdrop} distance={16} direction="horizontal">
          <div style={backdropStyle(backdropColor)}>{backdrop}</div>
        </MoveTransition>
      </div>
      <div style={{ ...cell, paddingTop: childTopOffset }} data-text-backdrop="child">
        <MoveTransition animation={layers.child} distance={24} direction="vertical">
          <div style={{ fontFamily: ThemeVariables.bodyFontFamily, fontSize: 16, opacity: 0.8, textAlign: "center" }}>{children}</div>
        </MoveTransition>
      </div>
    </div>
  );
}

/** A text in the backdrop style of `TextBackdrop`. */
export function BackdropText({ children }: { children: ReactNode }) {
  return <div style={backdropStyle()}>{children}</div>;
}
