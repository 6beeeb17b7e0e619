/**
 * The press gesture of every tappable control: pressed from pointer down until the pointer is
 * lifted (tap: light impact, then the action), cancelled (no feedback) or leaves the control.
 * Enter and Space tap a focused control.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import { useHaptics } from "./use_haptics";

export interface PressHandlers {
  onPointerDown?: (event: PointerEvent) => void;
  onPointerUp?: (event: PointerEvent) => void;
  onPointerCancel?: (event: PointerEvent) => void;
  onPointerLeave?: (event: PointerEvent) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
}

export interface Press {
  readonly pressed: boolean;
  readonly handlers: PressHandlers;
}

export function usePress({ enabled = true, onTap }: { enabled?: boolean; onTap?: () => void }): Press {
  const haptics = useHaptics();
  const [pressed, setPressed] = useState(false);
  const pointer = useRef<number | null | undefined>(null);

  if (!enabled) return { pressed: false, handlers: {} };

  const release = (tapped: boolean) => {
    pointer.current = null;
    setPressed(false);
    if (tapped) {
      void haptics.lightImpact();
      onTap?.();
    }
  };
  const cancel = () => {
    if (pointer.current !== null) release(false);
  };
  return {
    pressed,
    handlers: {
      onPointerDown: (event) => {
        if (event.button > 0) return;
        // Nested tappables: the innermost one takes the press.
        event.stopPropagation();
        pointer.current = event.pointerId;
        setPressed(true);
      },
      onPointerUp: (event) => {
        if (pointer.current === null || pointer.current !== event.pointerId) return;
        release(true);
      },
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onKeyDown: (event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        release(true);
      },
    },
  };
}
