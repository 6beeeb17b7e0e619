/**
 * Hears of the on-screen keyboard through the root detector's poll: once at once with the
 * current details, then with each changed value, at most every 100 ms, from mount to unmount.
 * Views that lay out by the exact inset read `useKeyboardDetector` instead.
 */
import { useContext, useEffect, useRef } from "react";
import type { KeyboardDetails } from "../widgets/keyboard_details";
import { KeyboardDetectorContext } from "../widgets/keyboard_detector";

export function useKeyboardAware(onKeyboardUpdated: (details: KeyboardDetails) => void): void {
  const controller = useContext(KeyboardDetectorContext);
  const callback = useRef(onKeyboardUpdated);
  useEffect(() => {
    callback.current = onKeyboardUpdated;
  });
  useEffect(() => {
    if (controller === undefined) return;
    const listener = (details: KeyboardDetails) => callback.current(details);
    controller.addKeyboardListener(listener);
    return () => controller.removeKeyboardListener(listener);
  }, [controller]);
}
