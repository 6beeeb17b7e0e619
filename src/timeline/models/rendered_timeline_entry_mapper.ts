/**
 * Orders the view models newest first, groups them by day under date headers (none above
 * today), merges each run of a day's photos into one collection, breaks the connecting line at
 * the start and end of every day and numbers the rows. One mapper serves one `map` call.
 */
import { Date } from "../../firestore_timeline/types/date";
import { ImageCollection } from "./image_collection";
import { ItemGroupHeader } from "./item_group_header";
import { RenderedTimelineEntry } from "./rendered_timeline_entry";
import { SingleImage } from "./single_image";
import type { TimelineEntryModel } from "./timeline_entry_model";

/** Newest first; at equal times one type by name, and moments before reflections before photos. */
export function compareModels(a: TimelineEntryModel, b: TimelineEntryModel): number {
  // Positive when `b` is later, which puts `b` first: for `a` at 09:00 and `b` at 10:00 the
  // difference is 3600000.
  const byTime = b.time.getTime() - a.time.getTime();
  if (byTime !== 0) return byTime;
  // Collections and headers have no name; a tie with one of them counts as equal, and the stable
  // sort then keeps the input order.
  if (a.type === b.type) return a.name === null || b.name === null ? 0 : a.name.compareTo(b.name);
  // Rests on the numeric values of the type enum rising from moment to reflection to photo.
  return a.type - b.type;
}

/**
 * `map` walks the sorted models once, gathering one day's rows in `_currentGroup`; closing a day
 * decorates that group and appends it to `_result`.
 */
export class RenderedTimelineEntryMapper {
  private readonly _models: readonly TimelineEntryModel[] | null;
  private _currentGroup: RenderedTimelineEntry[] = [];
  private _currentGroupDate: Date | null = null;
  /**
   * The position of the last model consumed. `_mergeSequentialImages` moves it too, so that the
   * loop skips the photos already merged.
   */
  private _index = -1;
  private _result: RenderedTimelineEntry[] = [];

  constructor(models: readonly TimelineEntryModel[]) {
    // Sorts a copy, leaving the caller's array as it was. Headers are dropped because `map` makes
    // its own, so a list of nothing but headers ends up empty rather than null.
    this._models =
      models.length === 0
        ? null
        : [...models].sort(compareModels).filter((model) => !(model instanceof ItemGroupHeader));
  }

  map(): RenderedTimelineEntry[] {
    const models = this._models;
    if (models === null || models.length === 0) return [];
    this._currentGroup = [];
    this._currentGroupDate = models[0]!.date;
    this._result = [];
    this._index = -1;
    while (this._index < models.length - 1) {
      this._index += 1;
      const model = models[this._index]!;
      // The models run newest first, so a change of day can only be to an earlier one.
      if (model.date.isBefore(this.currentGroupDate)) {
        this._finishCurrentItemGroup(model.date);
      } else if (model instanceof SingleImage) {
        this._mergeSequentialImages(model);
      } else {
        this._currentGroup.push(new RenderedTimelineEntry(model));
      }
    }
    // The loop closes a day only on meeting an older one, so the last day is still open here.
    if (this._currentGroup.length > 0) this._closeCurrentItemGroup();
    return this._resultWithIndexes();
  }

  private get currentGroupDate(): Date {
    return this._currentGroupDate!;
  }

  private _finishCurrentItemGroup(newDate: Date): void {
    // The old day must be closed before its rows are replaced. The model at `_index` is the first
    // of the new day and is added below, because the loop will not visit it again.
    this._closeCurrentItemGroup();
    this._currentGroupDate = newDate;
    this._currentGroup = [];
    const model = this._models![this._index]!;
    if (model instanceof SingleImage) this._mergeSequentialImages(model);
    else this._currentGroup.push(new RenderedTimelineEntry(model));
  }

  private _closeCurrentItemGroup(): void {
    // The header goes in first; the next step looks for it at position 0.
    this._addGroupHeader();
    this._addFirstAndLastItemMetadata();
    this._result.push(...this._currentGroup);
  }

  /**
   * Expects `_index` to point at `first`. Takes photos until another kind of entry or an earlier
   * day; a lone photo becomes a collection of one.
   */
  private _mergeSequentialImages(first: SingleImage): void {
    const models = this._models!;
    const images: SingleImage[] = [];
    for (let position = this._index; position < models.length; position += 1) {
      const model = models[position]!;
      if (!(model instanceof SingleImage) || model.date.isBefore(this.currentGroupDate)) break;
      images.push(model);
    }
    // One less than the run, as the loop adds one itself: three photos from position 4 leave 6,
    // and the loop goes on at 7. `first` is always taken, so the index never moves back.
    this._index += images.length - 1;
    images.sort((a, b) => a.time.getTime() - b.time.getTime());
    // `first` is the newest of the run, so its time is the collection's even though the images now
    // run oldest first.
    this._currentGroup.push(new RenderedTimelineEntry(new ImageCollection(first.time, images)));
  }

  // Today's rows go without a header; the check is made against the clock at each rendering.
  private _addGroupHeader(): void {
    const first = this._currentGroup[0];
    if (first === undefined) return;
    const date = first.item.date;
    // Only the very same day goes without a header; a day later than the device's gets one.
    if (date.equals(Date.now())) return;
    this._currentGroup.unshift(new RenderedTimelineEntry(ItemGroupHeader.forDate(date)));
  }

  private _addFirstAndLastItemMetadata(): void {
    const group = this._currentGroup;
    const hasHeader = group[0]?.item instanceof ItemGroupHeader;
    const firstEntry = hasHeader ? 1 : 0;
    // Nothing to mark when the group holds no entry below its header.
    if (group.length <= firstEntry) return;
    group[firstEntry] = group[firstEntry]!.addRenderInfo({ canDrawTopContinuationLine: false });
    const last = group.length - 1;
    // Reads the row back from the group: when the day has a single entry, it already carries the
    // top flag set above and must keep it.
    group[last] = group[last]!.addRenderInfo({ canDrawBottomContinuationLine: false });
  }

  private _resultWithIndexes(): RenderedTimelineEntry[] {
    // Numbered last, since headers and merged photos shift positions; headers count too.
    return this._result.map((row, index) => row.addRenderInfo({ index }));
  }
}
