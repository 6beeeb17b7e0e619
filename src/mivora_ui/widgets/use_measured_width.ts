import { useLayoutEffect, useRef, useState } from "react";

/**
 * The element's layout width, kept up to date where the platform reports resizes. With
 * `readOnMount` false the first width comes from the resize observer after the browser's own
 * layout, instead of a layout forced while mounting; it is 0 until then.
 */
export function useMeasuredWidth<E extends HTMLElement>({ readOnMount = true }: { readOnMount?: boolean } = {}) {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const hasObserver = typeof ResizeObserver !== "undefined";
    if (readOnMount || !hasObserver) setWidth(element.offsetWidth);
    if (!hasObserver) return;
    const observer = new ResizeObserver(() => setWidth(element.offsetWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [readOnMount]);
  return { ref, width };
}
