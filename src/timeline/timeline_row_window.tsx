/**
 * The timeline's entry rows, of which only those near the viewport are in the document: a
 * journal of thousands of entries otherwise keeps every row it has shown laid out, observed and
 * animated, and scrolling slows with every page. The window draws again only when the run of
 * rows that covers the viewport and its margin changes, not on every scroll event.
 *
 * Rows are measured by a resize observer, whose reports come after the browser's own layout:
 * nothing reads a row's size while it mounts, which would lay the page out once more in the
 * middle of a scroll frame. A row not drawn counts with the height of its shape (a moment with
 * or without notes, a reflection of one prompt, a day header, a photo row), learnt from the first
 * row of that shape reported, so the list's length is about right before the rows are seen and
 * rarely moves when they are. A drawn row's height change above the viewport moves the scroll
 * offset with it, so what is on screen stays put.
 *
 * Rows are keyed by position, as the row list is: a row scrolled away and back is a new view
 * at the same position, and its one-time entrance has already been used there.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from "react";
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
  const overscan = useOverscanAfterFirstRows(entries.length > 0);
  const [heights] = useState(() => new RowHeights());
  // Bumped when a drawn row's height is reported: the rows' places follow from the heights.
  const [, setMeasuredVersion] = useState(0);
  const height = useViewportHeight(scrollElement);

  // Summed at every draw, which only a changed run of rows or a reported height brings.
  const starts = heights.starts(entries);
  // The offset is kept apart from the render: a scroll draws again only when it changes the run of rows drawn.
  const offset = useRef(scrollPosition?.offset ?? 0);
  const range = rowsCovering(starts, offset.current - offsetInList, height, overscan);
  const latest = useRef({ entries, starts, offsetInList, scrollElement, scrollPosition, height, overscan, range });
  latest.current = { entries, starts, offsetInList, scrollElement, scrollPosition, height, overscan, range };
  const [, setScrolledTo] = useState(0);
  useEffect(() => {
    const scrolled = (next: number) => {
      offset.current = next;
      const current = latest.current;
      const covering = rowsCovering(current.starts, next - current.offsetInList, current.height, current.overscan);
      if (covering.first !== current.range.first || covering.last !== current.range.last) setScrolledTo(next);
    };
    if (scrollPosition !== null) {
      scrolled(scrollPosition.offset);
      return scrollPosition.subscribe(scrolled);
    }
    if (scrollElement === null) return;
    const onScroll = () => scrolled(scrollElement.scrollTop);
    scrollElement.addEventListener("scroll", onScroll, { passive: true });
    return () => scrollElement.removeEventListener("scroll", onScroll);
  }, [scrollElement, scrollPosition]);

  const observer = useRowObserver((element, reported) => {
    const current = latest.current;
    const index = Number((element as HTMLElement).dataset.index);
    const row = current.entries[index];
    if (row === undefined) return;
    const before = heights.heightOf(index, row);
    heights.report(element, index, row, reported);
    if (reported === before) return;
    // A row that starts above the viewport's top moves what is on screen: the offset follows it.
    if (current.starts[index]! < offset.current - current.offsetInList && current.scrollElement !== null) current.scrollElement.scrollTop += reported - before;
    setMeasuredVersion((version) => version + 1);
  });

  const drawn: ReactNode[] = [];
  for (let index = range.first; index <= range.last; index++) {
    const row = entries[index]!;
    drawn.push(
      <div
        key={index}
        ref={observer}
        data-index={index}
        // Placed by `top`, not a transform: the places change only when rows are measured, and
        // rows without a transform are cheaper to paint.
        // Layout contained: a row's own changes lay out only the row. Paint is not, so that shadows and
        // photos reaching past a row still show.
        style={{ position: "absolute", top: starts[index], left: 0, width: "100%", contain: "layout style" }}
      >
        <TimelineEntryListTile row={row} />
      </div>,
    );
  }
  return (
    <>
      <div ref={headElement}>{head}</div>
      {/* The rows' offsets are kept by the window; the browser's own scroll anchoring would move them twice. */}
      <div ref={container} data-key="timeline.rows" style={{ position: "relative", height: starts[entries.length], overflowAnchor: "none" }}>
        {drawn}
      </div>
    </>
  );
}

/** The run of rows that covers `height` from `top` (within the rows), with `overscan` rows more each way; empty for no rows. */
export function rowsCovering(starts: Float64Array, top: number, height: number, overscan: number): { first: number; last: number } {
  const count = starts.length - 1;
  if (count <= 0) return { first: 0, last: -1 };
  // The viewport never reaches past the rows' end by more than the space below them, so the last screen of rows shows there.
  top = Math.min(top, Math.max(0, starts[count]! - height));
  const first = Math.max(0, rowAt(starts, top) - overscan);
  const last = Math.min(count - 1, rowAt(starts, top + Math.max(height, 1) - 1) + overscan);
  return { first, last };
}

/** The row whose span holds `offset` (the first or the last row beyond the ends). */
function rowAt(starts: Float64Array, offset: number): number {
  const count = starts.length - 1;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (starts[middle]! <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The heights of the drawn rows as reported, and of the rows' shapes, learnt from the reports. */
class RowHeights {
  private readonly byShape = new Map<string, number>();
  private readonly byIndex = new Map<number, number>();
  private readonly reported = new WeakSet<Element>();

  /** Where each row starts within the rows, and (last) where they end. */
  starts(rows: readonly RenderedTimelineEntry[]): Float64Array {
    const starts = new Float64Array(rows.length + 1);
    for (let index = 0; index < rows.length; index++) starts[index + 1] = starts[index]! + this.heightOf(index, rows[index]!);
    return starts;
  }

  heightOf(index: number, row: RenderedTimelineEntry): number {
    return this.byIndex.get(index) ?? this.estimate(row);
  }

  estimate(row: RenderedTimelineEntry): number {
    return this.byShape.get(rowShape(row)) ?? estimatedRowHeight(row);
  }

  report(element: Element, index: number, row: RenderedTimelineEntry, height: number): void {
    this.byIndex.set(index, height);
    // A row's first report is its height at rest, but for the newest entry's, which grows in.
    if (!this.reported.has(element) && !row.renderInfo.isMostRecentlyAdded) this.byShape.set(rowShape(row), height);
    this.reported.add(element);
  }
}

/** A ref for the drawn rows: each is observed while it is in the document, and `onHeight` hears every report. */
function useRowObserver(onHeight: (element: Element, height: number) => void): (element: HTMLDivElement) => () => void {
  const latest = useRef(onHeight);
  latest.current = onHeight;
  const [observer] = useState(() =>
    typeof ResizeObserver === "undefined"
      ? null
      : new ResizeObserver((reports) => {
          for (const report of reports) {
            const box = report.borderBoxSize?.[0];
            if (box !== undefined && report.target.isConnected) latest.current(report.target, Math.round(box.blockSize));
          }
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  return useMemo(
    () => (element: HTMLDivElement) => {
      observer?.observe(element);
      return () => observer?.unobserve(element);
    },
    [observer],
  );
}

/** The scrolling element's height, from a resize observer whose report follows the layout; the window's until then. */
function useViewportHeight(scrollElement: HTMLElement | null): number {
  const [height, setHeight] = useState(() => (typeof window === "undefined" ? 0 : window.innerHeight));
  useEffect(() => {
    if (scrollElement === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([report]) => {
      const box = report?.borderBoxSize?.[0];
      if (box !== undefined && box.blockSize > 0) setHeight(box.blockSize);
    });
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [scrollElement]);
  return height;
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
