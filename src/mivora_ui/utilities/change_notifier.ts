/**
 * The one way state holders (scopes, controllers) tell their readers they changed. React reads
 * them through `useNotifier`, which re-renders only when the selected value changes.
 */
import { useCallback, useRef, useSyncExternalStore } from "react";

export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  /** Adds a listener; the returned function removes it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Tells every listener; a listener added or removed meanwhile does not disturb the round. */
  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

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
