/**
 * Where the graph's popup stands above the selected day: centred on the day, but held inside
 * the measured graph so the bubble never runs past the screen's edge; its pointer then moves
 * by the difference, towards the real day.
 */
import type { Point } from "./rating_graph_path_builder";

/** The content's height, and the pointer's below it. */
export const popupContentHeight = 60;
export const popupPointerHeight = 8;
/** Kept clear between the bubble and the graph's edges, so the shadow stays on screen. */
export const popupEdgeMargin = 8;
const cornerRadius = 12;
const pointerHalfWidth = 12;

export interface PopupPlacement {
  /** The bubble's centre, in the graph's coordinates. */
  readonly centerX: number;
  readonly top: number;
  /** The pointer's tip from the bubble's left edge. */
  readonly pointerX: number;
}

export function popupPlacement(anchor: Point | null, graphWidth: number, bubbleWidth: number): PopupPlacement {
  const at = anchor ?? { x: 0, y: 0 };
  const half = bubbleWidth / 2;
  const low = half + popupEdgeMargin;
  const high = graphWidth - half - popupEdgeMargin;
  const centerX = high < low ? graphWidth / 2 : Math.min(high, Math.max(low, at.x));
  const pointerLimit = cornerRadius + pointerHalfWidth;
  const pointerX = Math.min(bubbleWidth - pointerLimit, Math.max(pointerLimit, half + at.x - centerX));
  return { centerX, top: at.y - popupContentHeight - popupPointerHeight - popupPointerHeight, pointerX };
}

/** The bubble's outline with its pointer, as SVG path data, for a bubble of the given size. */
export function popupOutline(width: number, height: number, pointerX: number, insetX = 0): string {
  const left = insetX;
  const right = width - insetX;
  const bottom = height - popupPointerHeight;
  const r = Math.min(cornerRadius, (right - left) / 2, bottom / 2);
  return [
    `M${left + r} 0`,
    `H${right - r}`,
    `A${r} ${r} 0 0 1 ${right} ${r}`,
    `V${bottom - r}`,
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `H${pointerX + pointerHalfWidth}`,
    `L${pointerX} ${bottom + popupPointerHeight}`,
    `L${pointerX - pointerHalfWidth} ${bottom}`,
    `H${left + r}`,
    `A${r} ${r} 0 0 1 ${left} ${bottom - r}`,
    `V${r}`,
    `A${r} ${r} 0 0 1 ${left + r} 0`,
    "Z",
  ].join("");
}
