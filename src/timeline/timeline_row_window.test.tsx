import { act, fireEvent } from "@testing-library/react";
import { useState } from "react";
import { elapse } from "../../tests/support/navigation";
import { image, moment, mountRows, reflection, withRowTestEnvironment } from "../../tests/support/timeline_cards";
import { withTimelineListLayout } from "../../tests/support/timeline_list_layout";
import { Date } from "../firestore_timeline/types/date";
import { alwaysComplete } from "../utilities/animation/animation";
import { ImageCollection } from "./models/image_collection";
import { ItemGroupHeader } from "./models/item_group_header";
import { RenderedTimelineEntry } from "./models/rendered_timeline_entry";
import { TimelineEntryRenderInfo } from "./models/timeline_entry_render_info";
import { TimelineEnterAnimations } from "./timeline_enter_animations";
import { TimelineEnterAnimationsProvider } from "./timeline_enter_animations_context";
import { estimatedRowHeight, firstRowOverscan, rowOverscan, rowsCovering, TimelineRowWindow } from "./timeline_row_window";

withRowTestEnvironment();
// A phone screen of 800 shows eight rows of 100.
withTimelineListLayout({ viewportHeight: 800, rowHeight: 100 });

const list = () => document.querySelector<HTMLElement>('[data-key="timeline.list"]')!;
const card = (index: number) => document.querySelector<HTMLElement>(`[data-key="animated-card-list-tile-${index}"]`);
const drawnIndices = () => [...document.querySelectorAll<HTMLElement>("[data-index]")].map((row) => Number(row.dataset.index));

const rows = (count: number) => Array.from({ length: count }, (_, index) => new RenderedTimelineEntry(moment(`m${index}`), new TimelineEntryRenderInfo({ index })));

function Window({ entries }: { entries: readonly RenderedTimelineEntry[] }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [animations] = useState(() => new TimelineEnterAnimations(alwaysComplete));
  return (
    <TimelineEnterAnimationsProvider animations={animations}>
      <div ref={setElement} data-key="timeline.list" style={{ overflowY: "auto" }}>
        <TimelineRowWindow scrollElement={element} head={<div data-key="head" />} entries={entries} />
      </div>
    </TimelineEnterAnimationsProvider>
  );
}

function scrollTo(offset: number) {
  act(() => {
    list().scrollTop = offset;
    fireEvent.scroll(list());
  });
}

describe("TimelineRowWindow", () => {
  it("draws the rows on screen first, and the margin beyond them in the next idle period", async () => {
    mountRows(() => <Window entries={rows(200)} />);
    expect(drawnIndices()).toEqual(Array.from({ length: 8 + firstRowOverscan }, (_, position) => position));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(drawnIndices().length).toBeGreaterThanOrEqual(8 + rowOverscan);
  });

  it("draws the head and only the rows on screen and a margin beyond them", async () => {
    mountRows(() => <Window entries={rows(200)} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(document.querySelector('[data-key="head"]')).not.toBeNull();
    const drawn = drawnIndices();
    expect(drawn[0]).toBe(0);
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, position) => position));
    expect(drawn.length).toBeGreaterThanOrEqual(8 + rowOverscan);
    expect(drawn.length).toBeLessThanOrEqual(8 + 2 * rowOverscan + 1);
    // The rows not drawn yet count towards the list's length with the height reported for their shape.
    expect(parseFloat(document.querySelector<HTMLElement>('[data-key="timeline.rows"]')!.style.height)).toBe(200 * 100);
  });

  it("takes the rows' heights from the resize observer's reports, never from their layout", async () => {
    const layoutReads: string[] = [];
    const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetHeight")!.get!;
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      if (this.dataset.index !== undefined) layoutReads.push(`offsetHeight of row ${this.dataset.index}`);
      return offsetHeight.call(this) as number;
    });
    const boundingRect = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      if (this.dataset.index !== undefined) layoutReads.push(`rectangle of row ${this.dataset.index}`);
      return boundingRect.call(this);
    });
    mountRows(() => <Window entries={rows(200)} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    scrollTo(5_000);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(layoutReads).toEqual([]);
    // The reports placed the rows: each 100 below the one before.
    const tops = [...document.querySelectorAll<HTMLElement>("[data-index]")].map((row) => [Number(row.dataset.index), parseFloat(row.style.top)]);
    for (const [index, top] of tops) expect(top).toBe(index! * 100);
  });

  it("draws the rows near the scroll offset and lets go of those left behind", () => {
    mountRows(() => <Window entries={rows(200)} />);
    scrollTo(10_000);
    const drawn = drawnIndices();
    expect(card(0)).toBeNull();
    expect(drawn.length).toBeLessThanOrEqual(8 + 2 * rowOverscan + 1);
    // The rows drawn are one run that covers the screen from the new offset.
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, position) => drawn[0]! + position));
    const tops = [...document.querySelectorAll<HTMLElement>("[data-index]")].map((row) => parseFloat(row.style.top));
    expect(Math.min(...tops)).toBeLessThanOrEqual(10_000);
    expect(Math.max(...tops) + 100).toBeGreaterThanOrEqual(10_800);
  });

  it("does not play a row's entrance again when it is scrolled away and back", async () => {
    mountRows(() => <Window entries={rows(200)} />);
    const enterWrapper = () => document.querySelector<HTMLElement>('[data-key="sticky-0"]')!.parentElement!;
    expect(enterWrapper().style.opacity).toBe("0");
    await elapse(700);
    scrollTo(10_000);
    await elapse(0);
    scrollTo(0);
    expect(card(0)).not.toBeNull();
    expect(enterWrapper().style.opacity).toBe("1");
  });

  it.each<[string, number, RenderedTimelineEntry]>([
    ["the first day header", 75, new RenderedTimelineEntry(ItemGroupHeader.forDate(new Date(2024, 3, 30)), new TimelineEntryRenderInfo({ index: 0 }))],
    ["a later day header", 123, new RenderedTimelineEntry(ItemGroupHeader.forDate(new Date(2024, 3, 30)), new TimelineEntryRenderInfo({ index: 4 }))],
    ["a photo collection", 232, new RenderedTimelineEntry(new ImageCollection(image("p1").time, [image("p1")]), new TimelineEntryRenderInfo({ index: 0 }))],
    ["a moment", 108, rows(1)[0]!],
    ["a moment with notes", 130, new RenderedTimelineEntry(moment("m", { previewNotes: "Rain" }), new TimelineEntryRenderInfo({ index: 0 }))],
    ["a reflection", 122, new RenderedTimelineEntry(reflection("r"), new TimelineEntryRenderInfo({ index: 0 }))],
    ["a removed row", 0, new RenderedTimelineEntry(moment("gone"), new TimelineEntryRenderInfo({ index: 0, removed: true }))],
  ])("takes %s to be %i high until a row of its shape is reported", (_, height, row) => {
    expect(estimatedRowHeight(row)).toBe(height);
  });

  it("counts the rows not drawn yet with the height reported for their own shape", async () => {
    const entries = [
      ...rows(20),
      ...Array.from({ length: 180 }, (_, index) => new RenderedTimelineEntry(moment(`n${index}`, { previewNotes: "Rain" }), new TimelineEntryRenderInfo({ index: 20 + index }))),
    ];
    mountRows(() => <Window entries={entries} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const height = () => parseFloat(document.querySelector<HTMLElement>('[data-key="timeline.rows"]')!.style.height);
    // Only plain moments have been reported: the ones with notes still count as 130.
    expect(height()).toBe(20 * 100 + 180 * 130);
    scrollTo(2_000);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(height()).toBe(200 * 100);
  });

  it.each<[string, number[], number, number, number, { first: number; last: number }]>([
    ["no rows", [], 0, 800, 1, { first: 0, last: -1 }],
    ["the viewport at the top", [100, 100, 100, 100, 100], 0, 250, 1, { first: 0, last: 3 }],
    ["the viewport above the rows (the head on screen)", [100, 100, 100], -500, 600, 0, { first: 0, last: 0 }],
    ["the viewport in the middle, with a margin each way", [100, 100, 100, 100, 100, 100, 100, 100], 350, 200, 1, { first: 2, last: 6 }],
    ["the viewport past the rows' end: the last screen of rows", [100, 100, 100, 100, 100], 5_000, 200, 0, { first: 3, last: 4 }],
    ["a viewport taller than every row", [100, 100, 100], 0, 10_000, 8, { first: 0, last: 2 }],
  ])("covers %s", (_, heights, top, height, overscan, covered) => {
    const starts = new Float64Array(heights.length + 1);
    heights.forEach((rowHeight, index) => (starts[index + 1] = starts[index]! + rowHeight));
    expect(rowsCovering(starts, top, height, overscan)).toEqual(covered);
  });
});
