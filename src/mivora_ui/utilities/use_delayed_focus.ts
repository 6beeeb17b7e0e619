/**
 * Focuses the text field inside `container` a moment after the view appears, which opens the
 * keyboard. Focusing at once would lose to the tap that opened the view: the browser moves the
 * focus to the tapped button after the tap's events, which also closes the keyboard again.
 */
import { useEffect, type RefObject } from "react";

export function useDelayedFocus(container: RefObject<HTMLElement | null>, delayMilliseconds: number): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      container.current?.querySelector<HTMLElement>("[data-mivora-text-field]")?.focus();
    }, delayMilliseconds);
    return () => clearTimeout(timer);
  }, [container, delayMilliseconds]);
}
