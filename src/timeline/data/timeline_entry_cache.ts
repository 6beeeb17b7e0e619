/**
 * The one in-memory set of the timeline entries this run has loaded or written, and the only
 * source of the rows the timeline shows. Whoever writes an entry tells the cache; the timeline
 * page redraws from `stream`. Every change re-maps every held entry: there is no incremental
 * update, and nothing leaves the cache but photos that are removed and `clear`.
 *
 * A removed moment or reflection keeps its row, marked removed, so the rows after it keep their
 * numbers (and their one-time enter animations). The marks outlive `clear` and `replace`: an
 * entry deleted during this run never shows again, even if a stale copy of it is fetched.
 *
 * Start-up begins the timeline's listing here as soon as the services are built
 * (`startFirstPage`); the timeline page takes that listing for its first read, so the page of
 * 20 is on its way while the shell draws its first frame. The reflection prompts' texts load
 * beside that page, which is handed out once both are in; a reflection mapped before they
 * arrived is mapped again then.
 */
import { Observable, type Subscriber } from "rxjs";
import { TimelineEntryType, type TimelineEntry } from "../../firestore_timeline/timeline/timeline_entry_fields";
import type { CollectionIterator } from "../../firestore_timeline/types/collection_iterator";
import type { ResourceName } from "../../firestore_timeline/types/resource_name";
import { ItemGroupHeader } from "../models/item_group_header";
import type { RenderedTimelineEntry } from "../models/rendered_timeline_entry";
import { compareModels, RenderedTimelineEntryMapper } from "../models/rendered_timeline_entry_mapper";
import type { TimelineEntryModel } from "../models/timeline_entry_model";
import { TimelineEntryModelMapper } from "../models/timeline_entry_model_mapper";

export type TimelineRows = readonly RenderedTimelineEntry[];

/** The entries of one page of the timeline. */
export const timelinePageSize = 20;

export class TimelineEntryCache {
  // Keyed by path: names are values, Map keys are identities.
  private readonly _entries = new Map<string, TimelineEntry>();
  // The view model of each held entry (none for an entry without a row), by the same paths.
  private readonly _models = new Map<string, TimelineEntryModel | null>();
  // Every held model, in row order.
  private readonly _sortedModels: TimelineEntryModel[] = [];
  private readonly _removedEntries: ResourceName[] = [];
  private _renderedEntries: TimelineRows = [];
  // The stream's listeners. Like a broadcast stream that delivers asynchronously: a change goes
  // to those listening when it happened, later, and to those of them still listening then.
  private readonly _controller = new Set<Subscriber<TimelineRows>>();
  private _lastAddedEntry: TimelineEntry | null = null;
  private _firstPage: Promise<CollectionIterator<TimelineEntry>> | undefined;

  constructor() {
    const prompts = TimelineEntryModelMapper.prompts;
    if (!prompts.isLoaded) prompts.onLoaded(() => this._remapReflections());
  }

  /**
   * The rows after every change, delivered after the changing call has returned, in call order.
   * The first listener (from none) also receives the current rows right after subscribing; a
   * listener that joins while another is listening waits for the next change.
   */
  readonly stream: Observable<TimelineRows> = new Observable<TimelineRows>((subscriber) => {
    const isFirstListener = this._controller.size === 0;
    this._controller.add(subscriber);
    if (isFirstListener) queueMicrotask(() => this._deliver([...this._controller], this._renderedEntries));
    return () => this._controller.delete(subscriber);
  });

  /**
   * Opens the timeline's listing and asks for its first page at once; the timeline page's first
   * read takes it (`takeFirstPage`). A listing that fails to open fails that read, as its own would.
   */
  startFirstPage(open: () => Promise<CollectionIterator<TimelineEntry>>): Promise<void> {
    const prompts = TimelineEntryModelMapper.prompts.load().catch(() => {});
    const listing = open()
      .then(withFirstPageAsked)
      .then(async (opened) => {
        await Promise.all([opened.firstPage.catch(() => {}), prompts]);
        return opened;
      });
    this._firstPage = listing.then(({ iterator }) => iterator);
    this._firstPage.catch(() => {});
    // Settles once the first page is in (or the listing failed), never fails.
    return listing.then(({ firstPage }) => firstPage).then(
      () => undefined,
      () => undefined,
    );
  }

  /** The listing `startFirstPage` began, handed out once; nothing when none is waiting. */
  takeFirstPage(): Promise<CollectionIterator<TimelineEntry>> | undefined {
    const listing = this._firstPage;
    this._firstPage = undefined;
    return listing;
  }

  /** Stores the entry (replacing one of the same name) and marks its row as the most recently added. */
  add(entry: TimelineEntry): void {
    this._store(entry);
    this._lastAddedEntry = entry;
    this._remapAndNotify();
  }

  addAll(entries: Iterable<TimelineEntry>): void {
    for (const entry of entries) this._store(entry);
    this._remapAndNotify();
  }

  /**
   * A photo leaves the cache (its collection shrinks); any other entry keeps its row, marked
   * removed. A name the cache does not hold is marked as well, so that the deleted entry stays
   * hidden should a page fetched later still hold it.
   */
  remove(name: ResourceName): void {
    const entry = this._entries.get(name.path);
    if (entry?.type === TimelineEntryType.PHOTO) {
      this._entries.delete(name.path);
      this._unplace(name.path);
    } else {
      this._removedEntries.push(name);
    }
    this._remapAndNotify();
  }

  /** Stores the entry, inserting it when the name is new; removal marks stay. */
  replace(entry: TimelineEntry): void {
    this._store(entry);
    this._remapAndNotify();
  }

  /** Forgets every entry and a listing not taken yet; removal marks and the most recently added entry stay. */
  clear(): void {
    this._entries.clear();
    this._firstPage = undefined;
    this._models.clear();
    this._sortedModels.length = 0;
    this._remapAndNotify();
  }

  /** Maps the reflections again: their prompts' texts have arrived. */
  private _remapReflections(): void {
    const reflections = [...this._entries.values()].filter((entry) => entry.type === TimelineEntryType.REFLECTION);
    if (reflections.length === 0) return;
    for (const entry of reflections) this._store(entry);
    this._remapAndNotify();
  }

  private _store(entry: TimelineEntry): void {
    const path = entry.name ?? "";
    this._entries.set(path, entry);
    this._unplace(path);
    const [model = null] = TimelineEntryModelMapper.instance.batchMapToModels([entry]);
    this._models.set(path, model);
    if (model !== null) this._sortedModels.splice(this._insertionPoint(model), 0, model);
  }

  /** Takes the model held for `path` out of the row order. */
  private _unplace(path: string): void {
    const model = this._models.get(path);
    this._models.delete(path);
    if (model === undefined || model === null) return;
    const position = this._sortedModels.indexOf(model);
    if (position >= 0) this._sortedModels.splice(position, 1);
  }

  /** After every model that sorts before or with `model`: where a full sort would put it. */
  private _insertionPoint(model: TimelineEntryModel): number {
    const models = this._sortedModels;
    let low = 0;
    let high = models.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareModels(models[middle]!, model) <= 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private _remapAndNotify(): void {
    // Already in order, the mapper's own sort only confirms it.
    const rows = new RenderedTimelineEntryMapper(this._sortedModels).map();
    this._markRemovedEntries(rows);
    this._markFirstVisibleEntry(rows);
    this._markLastVisibleEntry(rows);
    this._markLastAddedEntry(rows);
    this._cleanupDateHeaders(rows);
    this._renderedEntries = rows;
    // The list is handed over: nothing here touches it again.
    const listeners = [...this._controller];
    queueMicrotask(() => this._deliver(listeners, rows));
  }

  private _deliver(listeners: readonly Subscriber<TimelineRows>[], rows: TimelineRows): void {
    for (const listener of listeners) if (this._controller.has(listener)) listener.next(rows);
  }

  private _markRemovedEntries(rows: RenderedTimelineEntry[]): void {
    for (const name of this._removedEntries) {
      const position = rows.findIndex((row) => row.item.name?.path === name.path);
      if (position >= 0) rows[position] = rows[position]!.addRenderInfo({ removed: true });
    }
  }

  private _markFirstVisibleEntry(rows: RenderedTimelineEntry[]): void {
    const position = rows.findIndex(isVisibleEntry);
    if (position >= 0) rows[position] = rows[position]!.addRenderInfo({ canDrawTopContinuationLine: false });
  }

  private _markLastVisibleEntry(rows: RenderedTimelineEntry[]): void {
    const position = rows.findLastIndex(isVisibleEntry);
    if (position >= 0) rows[position] = rows[position]!.addRenderInfo({ canDrawBottomContinuationLine: false });
  }

  private _markLastAddedEntry(rows: RenderedTimelineEntry[]): void {
    if (this._lastAddedEntry === null) return;
    const path = this._lastAddedEntry.name ?? "";
    const position = rows.findIndex((row) => row.item.name?.path === path);
    if (position >= 0) rows[position] = rows[position]!.addRenderInfo({ isMostRecentlyAdded: true });
  }

  /** A day whose every entry row is removed loses its header too. */
  private _cleanupDateHeaders(rows: RenderedTimelineEntry[]): void {
    if (rows.length === 0) return;
    let currentDay = rows[0]!.item.date;
    let visibleOfDay: number[] = [];
    const close = () => {
      const [only] = visibleOfDay;
      if (visibleOfDay.length === 1 && rows[only!]!.item instanceof ItemGroupHeader) {
        rows[only!] = rows[only!]!.addRenderInfo({ removed: true });
      }
    };
    rows.forEach((row, position) => {
      if (row.renderInfo.removed) return;
      if (row.item.date.equals(currentDay)) {
        visibleOfDay.push(position);
      } else {
        close();
        currentDay = row.item.date;
        visibleOfDay = [position];
      }
    });
    close();
  }
}

function isVisibleEntry(row: RenderedTimelineEntry): boolean {
  return !row.renderInfo.removed && !(row.item instanceof ItemGroupHeader);
}

/** The iterator with its first page already asked for; that page is the first `next`'s answer. */
function withFirstPageAsked<T>(underlying: CollectionIterator<T>): { iterator: CollectionIterator<T>; firstPage: Promise<T[]> } {
  const firstPage = underlying.next();
  firstPage.catch(() => {});
  let unanswered: Promise<T[]> | undefined = firstPage;
  const iterator = {
    get exhausted() {
      return underlying.exhausted;
    },
    next() {
      const page = unanswered ?? underlying.next();
      unanswered = undefined;
      return page;
    },
  };
  return { iterator, firstPage };
}
