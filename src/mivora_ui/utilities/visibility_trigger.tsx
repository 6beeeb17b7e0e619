/**
 * Calls `onVisible` on each visibility report of its child whose visible fraction is at least
 * `threshold`: again on every later report that satisfies it, and with threshold 0 on every
 * report, even one of a hidden view. Reports come from the browser's intersection observer,
 * paced by the process-wide update interval.
 */
import type { ReactNode } from "react";
import { VisibilityDetector } from "./visibility_detector";
import type { VisibilityDetectorController } from "./visibility_detector_controller";

export interface VisibilityTriggerProps {
  /** Names the view in reports; a new key starts a new watch. */
  readonly visibilityKey: string;
  readonly threshold: number;
  readonly onVisible: () => void;
  readonly disabled?: boolean;
  readonly children?: ReactNode;
  readonly controller?: VisibilityDetectorController;
}

export function VisibilityTrigger({ threshold, onVisible, ...detector }: VisibilityTriggerProps) {
  return (
    <VisibilityDetector
      {...detector}
      onVisibilityChanged={(fraction) => {
        if (fraction >= threshold) onVisible();
      }}
    />
  );
}
