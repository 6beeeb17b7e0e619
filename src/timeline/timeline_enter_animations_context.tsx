/**
 * How the timeline page hands its enter animations to the rows below it. A row placed outside
 * a timeline page gets animations that are already at rest, so it shows at once.
 */
import { createContext, useContext, useState, type ReactNode } from "react";
import { alwaysComplete } from "../utilities/animation/animation";
import { TimelineEnterAnimations } from "./timeline_enter_animations";

const TimelineEnterAnimationsContext = createContext<TimelineEnterAnimations | null>(null);

export function TimelineEnterAnimationsProvider({ animations, children }: { animations: TimelineEnterAnimations; children?: ReactNode }) {
  return <TimelineEnterAnimationsContext.Provider value={animations}>{children}</TimelineEnterAnimationsContext.Provider>;
}

export function useTimelineEnterAnimations(): TimelineEnterAnimations {
  const provided = useContext(TimelineEnterAnimationsContext);
  // One resting set per view, so rows outside a page never share one-shot controllers.
  const [resting] = useState(() => (provided === null ? new TimelineEnterAnimations(alwaysComplete) : null));
  return provided ?? resting ?? new TimelineEnterAnimations(alwaysComplete);
}
