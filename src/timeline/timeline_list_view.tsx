/**
 * What the timeline page draws: the next-page spinner at the back, the first-content spinner
 * while there are no rows, and in front the scrolling list: greeting, carousel, a spacer, then
 * one tile per row.
 */
import type { Ref } from "react";
import { CallToActionCarousel } from "./call_to_action_carousel";
import { GreetingListTile } from "./greeting_list_tile";
import type { RenderedTimelineEntry } from "./models/rendered_timeline_entry";
import { useTimelineEnterAnimations } from "./timeline_enter_animations_context";
import { TimelineEntryListTile } from "./timeline_entry_list_tile";
import { InitialContentRefreshIndicator, NextPageRefreshIndicator } from "./timeline_refresh_indicators";

export interface TimelineListViewProps {
  /** The scrolling element, for the page's scroll controller. */
  readonly scrollRef: Ref<HTMLDivElement>;
  readonly showNextPageIndicator: boolean;
  readonly entries: readonly RenderedTimelineEntry[] | null;
}

export function TimelineListView({ scrollRef, showNextPageIndicator, entries }: TimelineListViewProps) {
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <NextPageRefreshIndicator visible={showNextPageIndicator} />
      <InitialContentRefreshIndicator visible={entries === null} />
      {entries !== null && (
        <div ref={scrollRef} data-key="timeline.list" style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}>
          <div style={{ paddingTop: 104, paddingBottom: 156 }}>
            <Greeting />
            <CallToActionCarousel />
            <div style={{ height: 24 }} />
            {entries.map((row, position) => (
              <TimelineEntryListTile key={position} row={row} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

function Greeting() {
  const animations = useTimelineEnterAnimations();
  return (
    <div style={{ paddingBottom: 32 }}>
      <GreetingListTile enterAnimations={animations ?? undefined} />
    </div>
  );
}
