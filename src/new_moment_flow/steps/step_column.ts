import type { CSSProperties } from "react";

/**
 * The frame of a flow step: the whole step, its parts in a column inside the safe area, `top`
 * clear of the flow's head and `bottom` above the bottom edge.
 */
export function stepColumn({ top, bottom }: { top: number; bottom: number }): CSSProperties {
  return {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    paddingTop: `calc(env(safe-area-inset-top, 0px) + ${top}px)`,
    paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${bottom}px)`,
    boxSizing: "border-box",
  };
}
