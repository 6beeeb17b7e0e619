/**
 * Reports the visible fraction of its child (0 to 1) to a callback: from the browser's
 * intersection observer, the latest change at most once per the process-wide update interval.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { VisibilityDetectorController } from "./visibility_detector_controller";

export interface VisibilityDetectorProps {
  /** Names the view in reports; a new key starts a new watch. */
  readonly visibilityKey: string;
  readonly onVisibilityChanged: (visibleFraction: number) => void;
  /** No reports while disabled. */
  readonly disabled?: boolean;
  readonly children?: ReactNode;
  readonly controller?: VisibilityDetectorController;
}

// Steps of 5 %, so a report follows every noticeable change of the fraction.
const observedThresholds = Array.from({ length: 21 }, (_, step) => step / 20);

type EntryListener = (entry: IntersectionObserverEntry) => void;

/**
 * One intersection observer for every detector: a list of rows then costs the browser one
 * observer to update per frame, not one per row.
 */
const sharedObserver = {
  observer: null as IntersectionObserver | null,
  listeners: new Map<Element, EntryListener>(),

  observe(target: Element, listener: EntryListener): () => void {
    this.observer ??= new IntersectionObserver(
      (entries) => {
        // Only the latest entry of each target counts.
        const latest = new Map<Element, IntersectionObserverEntry>();
        for (const entry of entries) latest.set(entry.target, entry);
        for (const [element, entry] of latest) this.listeners.get(element)?.(entry);
      },
      { threshold: observedThresholds },
    );
    this.listeners.set(target, listener);
    this.observer.observe(target);
    return () => {
      this.observer?.unobserve(target);
      this.listeners.delete(target);
      // Made again for the next view: nothing is kept while nothing is watched.
      if (this.listeners.size === 0) {
        this.observer?.disconnect();
        this.observer = null;
      }
    };
  },
};

export function VisibilityDetector({
  visibilityKey,
  onVisibilityChanged,
  disabled = false,
  children,
  controller = VisibilityDetectorController.instance,
}: VisibilityDetectorProps) {
  const element = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisibilityChanged);
  useEffect(() => {
    callback.current = onVisibilityChanged;
  });

  useEffect(() => {
    const target = element.current;
    if (disabled || target === null || typeof IntersectionObserver === "undefined") return;
    let latest: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const report = () => {
      timer = undefined;
      if (latest === undefined) return;
      const fraction = latest;
      latest = undefined;
      callback.current(fraction);
    };
    const stopObserving = sharedObserver.observe(target, (entry) => {
      latest = entry.isIntersecting || entry.intersectionRatio > 0 ? entry.intersectionRatio : 0;
      if (controller.updateInterval <= 0) report();
      else timer ??= setTimeout(report, controller.updateInterval);
    });
    return () => {
      stopObserving();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [disabled, visibilityKey, controller]);

  return (
    <div ref={element} data-visibility-key={visibilityKey}>
      {children}
    </div>
  );
}
