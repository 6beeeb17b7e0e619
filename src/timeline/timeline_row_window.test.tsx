import { act, fireEvent } from "@testing-library/react";
import { useState } from "react";
import { elapse } from "../../tests/support/navigation";
import { image, moment, mountRows, withRowTestEnvironment } from "../../tests/support/timeline_cards";
import { withTimelineListLayout } from "../../tests/support/timeline_list_layout";
import { Date } from "../firestore_timeline/types/date";
import { alwaysComplete } from "../utilities/animation/animation";
import { ImageCollection } from "./models/image_collection";
import { ItemGroupHeader } from "./models/item_group_header";
import { RenderedTimelineEntry } from "./models/rendered_timeline_entry";
import { TimelineEntryRenderInfo } from "./models/timeline_entry_render_info";
import { TimelineEnterAnimations } from "./timeline_enter_animations";
import { TimelineEnterAnimationsProvider } from "./timeline_enter_animations_context";
import { estimatedRowHeight, firstRowOverscan, rowOverscan, TimelineRowWindow } from "./timeline_row_window";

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
    // The rows not drawn yet count towards the list's length with their estimate.
    expect(parseFloat(document.querySelector<HTMLElement>('[data-key="timeline.rows"]')!.style.height)).toBe(drawn.length * 100 + (200 - drawn.length) * 112);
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
    ["a day header", 120, new RenderedTimelineEntry(ItemGroupHeader.forDate(new Date(2024, 3, 30)), new TimelineEntryRenderInfo({ index: 0 }))],
    ["a photo collection", 232, new RenderedTimelineEntry(new ImageCollection(image("p1").time, [image("p1")]), new TimelineEntryRenderInfo({ index: 0 }))],
    ["a card", 112, rows(1)[0]!],
    ["a removed row", 0, new RenderedTimelineEntry(moment("gone"), new TimelineEntryRenderInfo({ index: 0, removed: true }))],
  ])("takes %s to be %i high until it is drawn", (_, height, row) => {
    expect(estimatedRowHeight(row)).toBe(height);
  });
});
