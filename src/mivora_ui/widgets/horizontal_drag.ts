/**
 * A press that becomes a horizontal drag once the pointer has moved a few pixels; until then a
 * release counts as a tap.
 */
import { useRef, type PointerEvent } from "react";

const slop = 4;

export interface HorizontalDragCallbacks {
  onTap?: () => void;
  onDragStart?: () => void;
  /** Pixels moved since the last update (or since the press, at the first update). */
  onDragUpdate?: (delta: number) => void;
  onDragEnd?: () => void;
}

export function useHorizontalDrag(callbacks: HorizontalDragCallbacks, enabled = true) {
  const state = useRef<{ pointer: number; lastX: number; startX: number; dragging: boolean } | null>(null);
  if (!enabled) return {};
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button > 0) return;
      event.stopPropagation();
      state.current = { pointer: event.pointerId, lastX: event.clientX, startX: event.clientX, dragging: false };
    },
    onPointerMove: (event: PointerEvent) => {
      const press = state.current;
      if (press === null || press.pointer !== event.pointerId) return;
      if (!press.dragging) {
        if (Math.abs(event.clientX - press.startX) < slop) return;
        press.dragging = true;
        // Captured only once dragging, so that a tap still reaches the element under the finger.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        callbacks.onDragStart?.();
      }
      callbacks.onDragUpdate?.(event.clientX - press.lastX);
      press.lastX = event.clientX;
    },
    onPointerUp: (event: PointerEvent) => {
      const press = state.current;
      if (press === null || press.pointer !== event.pointerId) return;
      state.current = null;
      if (press.dragging) callbacks.onDragEnd?.();
      else callbacks.onTap?.();
    },
    onPointerCancel: () => {
      const press = state.current;
      state.current = null;
      if (press?.dragging) callbacks.onDragEnd?.();
    },
  };
}
