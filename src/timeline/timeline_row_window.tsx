/**
 * The timeline's entry rows, of which only those near the viewport are in the document: a
 * journal of thousands of entries otherwise keeps every row it has shown laid out, observed and
 * animated, and scrolling slows with every page. Rows are measured by a resize observer, whose
 * reports come after the browser's own layout: nothing reads a row's size while it mounts, which
 * would lay the page out once more in the middle of a scroll frame. Until a row is reported it
 * counts with the height of its shape (a moment with or without notes, a reflection of one
 * prompt, a day header, a photo row), learnt from the first row of that shape reported, so the
 * list's length is about right before the rows are seen and rarely moves when they are. A row's
 * own height change above the viewport moves the scroll offset with it, so what is on screen
 * stays put.
 *
 * Rows are keyed by position, as the row list is: a row scrolled away and back is a new view
 * at the same position, and its one-time entrance has already been used there.
 */
import { observeElementOffset, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { TimeResolution } from "../firestore_timeline/timeline/timeline_entry_fields";
import { nextIdlePeriod } from "../utilities/when_idle";
import type { ListScrollPosition } from "../mivora_ui/navigation/navbar/list_scroll_position";
import { ImageCollection } from "./models/image_collection";
import { ItemGroupHeader } from "./models/item_group_header";
import { Moment } from "./models/moment";
import { Reflection } from "./models/reflection";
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

/** What a row's height follows from: rows of one shape are equally high. */
export function rowShape(row: RenderedTimelineEntry): string {
  const { item, renderInfo } = row;
  if (renderInfo.removed) return "removed";
  if (item instanceof ItemGroupHeader) return renderInfo.index === 0 ? "first header" : "header";
  if (item instanceof ImageCollection) return "photos";
  if (item instanceof Moment) return item.previewNotes === "" ? "moment" : "moment with notes";
  // The question wraps; its time line is left out for a day's resolution.
  if (item instanceof Reflection) return `reflection ${item.prompt?.askText ?? ""} ${item.timeResolution === TimeResolution.DAY ? "" : "timed"}`;
  return "row";
}

/** The height of a row until a row of its shape has been reported: the shapes as the app's fonts draw them. */
export function estimatedRowHeight(row: RenderedTimelineEntry | undefined): number {
  if (row === undefined || row.renderInfo.removed) return 0;
  const { item } = row;
  if (item instanceof ItemGroupHeader) return row.renderInfo.index === 0 ? 75 : 123;
  if (item instanceof ImageCollection) return 232;
  if (item instanceof Moment) return item.previewNotes === "" ? 108 : 130;
  return 122;
}

export function TimelineRowWindow({ scrollElement, scrollPosition = null, head, entries }: TimelineRowWindowProps) {
  const headElement = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLDivElement>(null);
  const offsetInList = useListOffset(headElement, container, scrollElement);
  const latestEntries = useRef(entries);
  latestEntries.current = entries;

  const overscan = useOverscanAfterFirstRows(entries.length > 0);
  const [heights] = useState(() => new RowHeights());

  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => heights.estimate(latestEntries.current[index]),
    measureElement: (element, entry, instance) => heights.measure(element, entry, instance, latestEntries.current),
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

/** The heights of the rows' shapes, learnt from the resize observer's reports. */
class RowHeights {
  private readonly byShape = new Map<string, number>();
  private readonly reported = new WeakSet<Element>();

  estimate(row: RenderedTimelineEntry | undefined): number {
    if (row === undefined) return 0;
    return this.byShape.get(rowShape(row)) ?? estimatedRowHeight(row);
  }

  /**
   * The height of a drawn row: from a report when there is one, else (when the row has just been
   * mounted) the one already known, without asking the layout.
   */
  measure(element: Element, entry: ResizeObserverEntry | undefined, virtualizer: Virtualizer<HTMLElement, Element>, rows: readonly RenderedTimelineEntry[]): number {
    const index = virtualizer.indexFromElement(element);
    const box = entry?.borderBoxSize?.[0];
    if (box === undefined) return virtualizer.itemSizeCache.get(virtualizer.options.getItemKey(index)) ?? this.estimate(rows[index]);
    const height = Math.round(box.blockSize);
    const row = rows[index];
    // A row's first report is its height at rest, but for the newest entry's, which grows in.
    if (row !== undefined && !this.reported.has(element) && !row.renderInfo.isMostRecentlyAdded) this.byShape.set(rowShape(row), height);
    this.reported.add(element);
    return height;
  }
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
