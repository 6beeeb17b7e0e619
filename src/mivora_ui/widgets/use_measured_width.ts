import { useLayoutEffect, useRef, useState, type RefObject } from "react";

export interface MeasureOptions {
  readonly readOnMount?: boolean;
}

/**
 * The element's layout width, kept up to date where the platform reports resizes. With
 * `readOnMount` false the first width comes from the resize observer after the browser's own
 * layout, instead of a layout forced while mounting; it is 0 until then.
 */
export function useMeasuredWidth<E extends HTMLElement>(options: MeasureOptions = {}) {
  const { ref, size } = useMeasured<E>((element) => element.offsetWidth, options);
  return { ref, width: size };
}

/** The element's layout height, as `useMeasuredWidth` keeps the width. */
export function useMeasuredHeight<E extends HTMLElement>(options: MeasureOptions = {}) {
  const { ref, size } = useMeasured<E>((element) => element.offsetHeight, options);
  return { ref, height: size };
}

function useMeasured<E extends HTMLElement>(read: (element: E) => number, { readOnMount = true }: MeasureOptions): { ref: RefObject<E | null>; size: number } {
  const ref = useRef<E>(null);
  const [size, setSize] = useState(0);
  const latestRead = useRef(read);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setSize(latestRead.current(element));
    const hasObserver = typeof ResizeObserver !== "undefined";
    if (readOnMount || !hasObserver) measure();
    if (!hasObserver) return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [readOnMount]);
  return { ref, size };
}
