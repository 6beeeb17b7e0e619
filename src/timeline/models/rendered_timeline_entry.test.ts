/*
 * Checks how a timeline row is copied with changed render flags, and how the view models compare,
 * hash and print as values. The copy cases share one row, so they also depend on copying leaving
 * that row untouched. The value cases go through the `equals`, `hashCode` and `toString` that the
 * models inherit from `ModelValue`.
 */
import { entryName } from "../../../tests/support/timeline_entries";
import { ImageCollection } from "./image_collection";
import { ItemGroupHeader } from "./item_group_header";
import { RenderedTimelineEntry } from "./rendered_timeline_entry";
import { SingleImage } from "./single_image";
import { TimelineEntryRenderInfo } from "./timeline_entry_render_info";

/**
 * Months count from zero in `Date.UTC`, so 2 is March.
 */
const time = new Date(Date.UTC(2024, 2, 30, 9, 30));
const image = (id: string) => new SingleImage(entryName(id), time, `https://photos.example/${id}.jpg`);

describe("RenderedTimelineEntry.addRenderInfo", () => {
  // Both flags differ from their defaults (`index` null, `removed` false), so a copy that fell
  // back to defaults instead of keeping the current values would fail.
  const row = new RenderedTimelineEntry(new ItemGroupHeader(time), new TimelineEntryRenderInfo({ index: 3, removed: true }));

  it.each([
    ["changes only what it is given", { canDrawTopContinuationLine: false }, { index: 3, removed: true, canDrawTopContinuationLine: false }],
    ["counts an undefined value as not given", { index: undefined }, { index: 3, removed: true }],
    ["sets a flag back", { removed: false }, { index: 3, removed: false }],
  ])("%s", (_, changes, expected) => {
    const copy = row.addRenderInfo(changes);
    expect(copy.renderInfo).toEqual(new TimelineEntryRenderInfo(expected));
    // Identity, not equality: the copy shares the item and replaces the render info alone.
    expect(copy.item).toBe(row.item);
    // The original keeps its index even in the cases that pass other changes.
    expect(row.renderInfo.index).toBe(3);
  });
});

describe("timeline model values", () => {
  it.each<[string, unknown, unknown, boolean]>([
    ["equal render infos", new TimelineEntryRenderInfo({ index: 1 }), new TimelineEntryRenderInfo({ index: 1 }), true],
    ["render infos of other indexes", new TimelineEntryRenderInfo({ index: 1 }), new TimelineEntryRenderInfo(), false],
    ["collections of equal images", new ImageCollection(time, [image("p1"), image("p2")]), new ImageCollection(time, [image("p1"), image("p2")]), true],
    ["collections of images in another order", new ImageCollection(time, [image("p1"), image("p2")]), new ImageCollection(time, [image("p2"), image("p1")]), false],
    ["a header and an image", new ItemGroupHeader(time), image("p1"), false],
  ])("%s", (_, a, b, equal) => {
    // The cast only satisfies the compiler; the header, image and collection have the same
    // inherited method. The header and the image differ in class, which settles the answer before
    // a field is read.
    expect((a as TimelineEntryRenderInfo).equals(b)).toBe(equal);
    // Hashes are compared for equal pairs only, since unequal values may share a hash.
    if (equal) expect((a as TimelineEntryRenderInfo).hashCode()).toBe((b as TimelineEntryRenderInfo).hashCode());
  });

  it("names the class and its fields in its text form", () => {
    // Pins the defaults as well as the order of the fields.
    expect(String(new TimelineEntryRenderInfo())).toBe(
      "TimelineEntryRenderInfo{canDrawTopContinuationLine: true, canDrawBottomContinuationLine: true, removed: false, index: null, isMostRecentlyAdded: false}",
    );
  });
});
