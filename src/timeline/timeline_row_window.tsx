/**
 * The timeline's entry rows, of which only those near the viewport are in the document: a
 * journal of thousands of entries otherwise keeps every row it has shown laid out, observed and
 * animated, and scrolling slows with every page. Rows are measured as they are drawn; the ones
 * not drawn yet count with an estimate by kind, so the list's length is about right before they
 * are seen. A row's own height change above the viewport moves the scroll offset with it, so
 * what is on screen stays put.
 *
 * Rows are keyed by position, as the row list is: a row scrolled away and back is a new view
 * at the same position, and its one-time entrance has already been used there.
 */
import { observeElementOffset, useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { nextIdlePeriod } from "../utilities/when_idle";
import type { ListScrollPosition } from "../mivora_ui/navigation/navbar/list_scroll_position";
import { ImageCollection } from "./models/image_collection";
import { ItemGroupHeader } from "./models/item_group_header";
import type { RenderedTimelineEntry } from "./models/rendered_timeline_entry";
import { TimelineEntryListTile } from "./timeline_entry_list_tile";

export interface TimelineRowWindowProps {
  /** The scrolling element the rows sit in; nothing is drawn until it is known. */
  readonly scrollElement: HTMLElement | null;
  /** The element's position read once per scroll event; without it the window reads the element. */
  readonly scrollPosition?: ListScrollPosition | null;
  /** What the list shows above the rows, always drawn. */
  readonly head?: ReactNode;
  readonly entries: readonly RenderedTimelineEntry[];
}

/** Rows drawn beyond each edge of the viewport, so that a fling finds them ready. */
export const rowOverscan = 8;

/**
 * Rows drawn beyond the edges until the first rows are on screen: the margin's rows would
 * double the first rows' render, so they follow in the next idle period.
 */
export const firstRowOverscan = 1;

/** The height a row is taken to have until it has been drawn. */
export function estimatedRowHeight(row: RenderedTimelineEntry | undefined): number {
  if (row === undefined || row.renderInfo.removed) return 0;
  if (row.item instanceof ItemGroupHeader) return 120;
  if (row.item instanceof ImageCollection) return 232;
  return 112;
}

export function TimelineRowWindow({ scrollElement, scrollPosition = null, head, entries }: TimelineRowWindowProps) {
  const headElement = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLDivElement>(null);
  const offsetInList = useListOffset(headElement, container, scrollElement);
  const latestEntries = useRef(entries);
  latestEntries.current = entries;

  const overscan = useOverscanAfterFirstRows(entries.length > 0);

  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => estimatedRowHeight(latestEntries.current[index]),
    overscan,
    scrollMargin: offsetInList,
    // The rows are drawn after the scroll event, not inside it: the page and the bottom bar read
    // the scroll offset there too, and each read after a redraw would lay the page out again.
    useFlushSync: false,
    observeElementOffset:
      scrollPosition === null
        ? observeElementOffset
        : (_, notify) => {
            notify(scrollPosition.offset, false);
            return scrollPosition.subscribe(notify);
          },
  });

  return (
    <>
      <div ref={headElement}>{head}</div>
      {/* The rows' offsets are kept by the window; the browser's own scroll anchoring would move them twice. */}
      <div ref={container} data-key="timeline.rows" style={{ position: "relative", height: virtualizer.getTotalSize(), overflowAnchor: "none" }}>
      {virtualizer.getVirtualItems().map((item) => {
        const row = entries[item.index];
        if (row === undefined) return null;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            // Placed by `top`, not a transform: the places change only when rows are measured, and
            // rows without a transform are cheaper to paint.
            // Layout contained: a row's own changes lay out only the row. Paint is not, so that shadows and
            // photos reaching past a row still show.
            style={{ position: "absolute", top: item.start - offsetInList, left: 0, width: "100%", contain: "layout style" }}
          >
            <TimelineEntryListTile row={row} />
          </div>
        );
      })}
      </div>
    </>
  );
}

/** The margin of rows: the first one until rows have been drawn, the full one from the idle period after. */
function useOverscanAfterFirstRows(hasRows: boolean): number {
  const [overscan, setOverscan] = useState(firstRowOverscan);
  useEffect(() => {
    if (!hasRows || overscan === rowOverscan) return;
    let cancelled = false;
    void nextIdlePeriod().then(() => {
      if (!cancelled) setOverscan(rowOverscan);
    });
    return () => {
      cancelled = true;
    };
  }, [hasRows, overscan]);
  return overscan;
}

/** Where the rows begin inside the scrolling content; it moves when the rows above them resize. */
function useListOffset(head: RefObject<HTMLDivElement | null>, container: RefObject<HTMLDivElement | null>, scrollElement: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const rows = container.current;
    const above = head.current;
    if (rows === null || above === null || scrollElement === null) return;
    const measure = () => setOffset(rows.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop);
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // Its first report comes right after the first layout, where reading the places costs nothing;
    // measuring while mounting would lay the page out before it is complete.
    const observer = new ResizeObserver(measure);
    observer.observe(above);
    return () => observer.disconnect();
  }, [head, container, scrollElement]);
  return offset;
}
