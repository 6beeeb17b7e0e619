/**
 * The latest value a stream delivered while the view was on screen; undefined before the first.
 * A stream that fails keeps its last value; the failure goes to `onError`.
 */
import { useEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";

export function useLatestValue<T>(stream: Observable<T> | undefined, onError: (error: unknown) => void = () => {}): T | undefined {
  const [latest, setLatest] = useState<{ readonly value: T } | undefined>(undefined);
  const errorHandler = useRef(onError);
  useEffect(() => {
    errorHandler.current = onError;
  });
  useEffect(() => {
    if (stream === undefined) return;
    const subscription = stream.subscribe({ next: (value) => setLatest({ value }), error: (error: unknown) => errorHandler.current(error) });
    return () => subscription.unsubscribe();
  }, [stream]);
  return latest?.value;
}
