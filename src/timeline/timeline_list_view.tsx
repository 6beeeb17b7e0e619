/**
 * What the timeline page draws: the next-page spinner at the back, the first-content spinner
 * while there are no rows, and in front the scrolling list: greeting, carousel, a spacer, then
 * one tile per row, of which only those near the viewport are drawn.
 */
import { useCallback, useState, type Ref } from "react";
import { ListScrollPosition } from "../mivora_ui/navigation/navbar/list_scroll_position";
import { CallToActionCarousel } from "./call_to_action_carousel";
import { GreetingListTile } from "./greeting_list_tile";
import type { RenderedTimelineEntry } from "./models/rendered_timeline_entry";
import { useTimelineEnterAnimations } from "./timeline_enter_animations_context";
import { InitialContentRefreshIndicator, NextPageRefreshIndicator } from "./timeline_refresh_indicators";
import { TimelineRowWindow } from "./timeline_row_window";

export interface TimelineListViewProps {
  /** The scrolling element, for the page's scroll controller. */
  readonly scrollRef: Ref<HTMLDivElement>;
  /** The list's position, read once per scroll event for the page and the rows alike. */
  readonly onScrollPosition?: (position: ListScrollPosition | null) => void;
  readonly showNextPageIndicator: boolean;
  readonly entries: readonly RenderedTimelineEntry[] | null;
}

export function TimelineListView({ scrollRef, onScrollPosition, showNextPageIndicator, entries }: TimelineListViewProps) {
  const [list, setList] = useState<{ element: HTMLDivElement; position: ListScrollPosition } | null>(null);
  const listRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      const position = new ListScrollPosition(element);
      setList({ element, position });
      onScrollPosition?.(position);
      if (typeof scrollRef === "function") scrollRef(element);
      else if (scrollRef !== null && scrollRef !== undefined) scrollRef.current = element;
      return () => {
        position.dispose();
        setList(null);
        onScrollPosition?.(null);
        if (typeof scrollRef === "function") scrollRef(null);
        else if (scrollRef !== null && scrollRef !== undefined) scrollRef.current = null;
      };
    },
    [scrollRef, onScrollPosition],
  );
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <NextPageRefreshIndicator visible={showNextPageIndicator} />
      <InitialContentRefreshIndicator visible={entries === null} />
      {entries !== null && (
        <div ref={listRef} data-key="timeline.list" style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}>
          <div style={{ paddingTop: 104, paddingBottom: 156 }}>
            <TimelineRowWindow
              scrollElement={list?.element ?? null}
              scrollPosition={list?.position ?? null}
              head={
                <>
                  <Greeting />
                  <CallToActionCarousel />
                  <div style={{ height: 24 }} />
                </>
              }
              entries={entries}
            />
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
