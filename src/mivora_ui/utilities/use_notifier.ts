/**
 * How views read a change notifier: `useNotifier` re-renders only when the selected value changes.
 * Kept apart from the notifier so that plain code using one stays free of React.
 */
import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../../utilities/change_notifier";

/**
 * Reads a value of a notifier and re-renders when a notification changes it. Without a selector
 * the component re-renders on every notification.
 */
export function useNotifier<N extends ChangeNotifier, T = N>(notifier: N, select?: (notifier: N) => T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      notifier.subscribe(() => {
        version.current += 1;
        onChange();
      }),
    [notifier],
  );
  const snapshot = useSyncExternalStore(subscribe, () => (select ? select(notifier) : version.current));
  return (select ? snapshot : notifier) as T;
}
