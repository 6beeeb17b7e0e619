/**
 * Back-action guards and local history entries of the enclosing route, held while the calling
 * view is mounted.
 */
import { useEffect, useRef } from "react";
import { useRoute } from "./navigator_context";
import { LocalHistoryEntry, type WillPopCallback } from "./route";

/**
 * Asks `callback` on every back action on the enclosing route; false keeps the route. Guards of
 * inner views are asked before those of the views around them.
 */
export function useWillPop(callback: WillPopCallback | null): void {
  const route = useRoute();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  const active = callback !== null;
  useEffect(() => {
    if (!active) return;
    return route.addScopedWillPopCallback(() => latest.current?.() ?? true);
  }, [route, active]);
}

/**
 * While `active`, the enclosing route holds a local history entry: the next back action removes
 * it and calls `onRemove` (which should end `active`) instead of popping the route.
 */
export function useLocalHistoryEntry(active: boolean, onRemove: () => void): void {
  const route = useRoute();
  const latest = useRef(onRemove);
  useEffect(() => {
    latest.current = onRemove;
  });
  useEffect(() => {
    if (!active) return;
    const entry = new LocalHistoryEntry(() => latest.current());
    route.addLocalHistoryEntry(entry);
    // Ending `active` takes the entry away without calling back.
    return () => void route.dropLocalHistoryEntry(entry);
  }, [route, active]);
}
