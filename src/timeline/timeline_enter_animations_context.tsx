/** How the timeline page hands its enter animations to the rows below it. */
import { createContext, useContext, type ReactNode } from "react";
import type { TimelineEnterAnimations } from "./timeline_enter_animations";

const TimelineEnterAnimationsContext = createContext<TimelineEnterAnimations | null>(null);

export function TimelineEnterAnimationsProvider({ animations, children }: { animations: TimelineEnterAnimations; children?: ReactNode }) {
  return <TimelineEnterAnimationsContext.Provider value={animations}>{children}</TimelineEnterAnimationsContext.Provider>;
}

/** The page's animations; none outside a timeline page, where rows are shown at rest. */
export function useTimelineEnterAnimations(): TimelineEnterAnimations | null {
  return useContext(TimelineEnterAnimationsContext);
}
