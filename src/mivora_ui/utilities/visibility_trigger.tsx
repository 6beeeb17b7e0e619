/**
 * Calls `onVisible` on each visibility report of its child whose visible fraction is at least
 * `threshold`: again on every later report that satisfies it, and with threshold 0 on every
 * report, even one of a hidden view. Reports come from the browser's intersection observer,
 * paced by the process-wide update interval.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { VisibilityDetectorController } from "./visibility_detector_controller";

export interface VisibilityTriggerProps {
  /** Names the view in reports; a new key starts a new watch. */
  readonly visibilityKey: string;
  readonly threshold: number;
  readonly onVisible: () => void;
  readonly disabled?: boolean;
  readonly children?: ReactNode;
  readonly controller?: VisibilityDetectorController;
}

// Steps of 5 %, so a report follows every noticeable change of the fraction.
const observedThresholds = Array.from({ length: 21 }, (_, step) => step / 20);

export function VisibilityTrigger({
  visibilityKey,
  threshold,
  onVisible,
  disabled = false,
  children,
  controller = VisibilityDetectorController.instance,
}: VisibilityTriggerProps) {
  const element = useRef<HTMLDivElement>(null);
  const callback = useRef({ onVisible, threshold });
  useEffect(() => {
    callback.current = { onVisible, threshold };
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
      if (fraction >= callback.current.threshold) callback.current.onVisible();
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
