/** The latest value a stream delivered while the view was on screen; undefined before the first. */
import { useEffect, useState } from "react";
import type { Observable } from "rxjs";

export function useLatestValue<T>(stream: Observable<T> | undefined): T | undefined {
  const [latest, setLatest] = useState<{ readonly value: T } | undefined>(undefined);
  useEffect(() => {
    if (stream === undefined) return;
    const subscription = stream.subscribe((value) => setLatest({ value }));
    return () => subscription.unsubscribe();
  }, [stream]);
  return latest?.value;
}
