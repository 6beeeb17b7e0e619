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
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry === undefined) return;
        latest = entry.isIntersecting || entry.intersectionRatio > 0 ? entry.intersectionRatio : 0;
        if (controller.updateInterval <= 0) report();
        else timer ??= setTimeout(report, controller.updateInterval);
      },
      { threshold: observedThresholds },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [disabled, visibilityKey, controller]);

  return (
    <div ref={element} data-visibility-key={visibilityKey}>
      {children}
    </div>
  );
}
