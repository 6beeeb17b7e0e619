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

/** `onTap` receives the release: the lifted pointer, or the key that tapped. */
export function usePress({ enabled = true, onTap }: { enabled?: boolean; onTap?: (release: PointerEvent | KeyboardEvent) => void }): Press {
  const haptics = useHaptics();
  const [pressed, setPressed] = useState(false);
  const pointer = useRef<number | null | undefined>(null);

  if (!enabled) return { pressed: false, handlers: {} };

  const release = (tap?: PointerEvent | KeyboardEvent) => {
    pointer.current = null;
    setPressed(false);
    if (tap !== undefined) {
      void haptics.lightImpact();
      onTap?.(tap);
    }
  };
  const cancel = () => {
    if (pointer.current !== null) release();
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
        release(event);
      },
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onKeyDown: (event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        release(event);
      },
    },
  };
}

/**
 * Makes a plain surface that reacts to a click a button for the keyboard and for screen readers:
 * it takes focus, and Enter or Space press it as a click does.
 */
export function buttonSemantics(onPress: () => void, label?: string) {
  return {
    role: "button",
    tabIndex: 0,
    "aria-label": label,
    onClick: onPress,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      onPress();
    },
  } as const;
}
