/**
 * The statistics page's state: the range shown, whether a load runs, and the aggregate of the
 * range, with the aggregates of ranges already visited kept in a small least-recently-used
 * cache so that paging back and forth asks the record store only once per range.
 *
 * Loads may overlap (the weekly/monthly switch is never blocked): the latest request wins, and
 * an answer to an earlier one is dropped, so the range shown and its data always belong
 * together. A current range is cached per day, because its series is cut at today; the
 * journal's changes clear the cache (`invalidate`).
 */
import { Date } from "../../firestore_timeline/types/date";
import { DateInterval } from "../../firestore_timeline/types/date_interval";
import { DateRange } from "../../firestore_timeline/types/date_range";
import { ChangeNotifier } from "../../utilities/change_notifier";
import type { StatisticsData } from "./statistics_data";

export type StatisticsDataLoader = (range: DateRange) => Promise<StatisticsData>;

export const statisticsCacheCapacity = 60;

/** A map that keeps its `capacity` most recently used entries. */
export class LruMap<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(readonly capacity: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** The value, which becomes the most recently used one. */
  get(key: K): V | undefined {
    if (!this.entries.has(key)) return undefined;
    const value = this.entries.get(key)!;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as K);
  }

  clear(): void {
    this.entries.clear();
  }
}

function dayKey(date: Date): string {
  return `${date.year}-${date.month}-${date.day}`;
}

export class StatisticsScope extends ChangeNotifier {
  readonly cache = new LruMap<string, StatisticsData | null>(statisticsCacheCapacity);
  private readonly outstanding = new Map<string, Promise<StatisticsData | null>>();
  private loader: StatisticsDataLoader | null = null;
  private _loading = true;
  private _dateRange: DateRange;
  private _statisticsData: StatisticsData | null = null;
  private _requestedRange: DateRange;
  // Raised by every request; an answer that comes back under an older number is dropped.
  private request = 0;
  // Raised by `invalidate`, so a load that began before a change of the journal is not cached.
  private generation = 0;

  constructor() {
    super();
    this._dateRange = DateRange.now(DateInterval.week);
    this._requestedRange = this._dateRange;
  }

  get statisticsDataLoader(): StatisticsDataLoader | null {
    return this.loader;
  }

  /** A new loader starts a load of the shown range at once; the same one again does nothing. */
  set statisticsDataLoader(loader: StatisticsDataLoader | null) {
    if (loader === this.loader) return;
    this.loader = loader;
    // Whoever waits for the range reports its failure; this start only gets the query going.
    this.loadNewStatisticsData(this._dateRange).catch(() => {});
    this.notifyListeners();
  }

  get loading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    if (value === this._loading) return;
    this._loading = value;
    this.notifyListeners();
  }

  /** The range whose data `statisticsData` holds. */
  get dateRange(): DateRange {
    return this._dateRange;
  }

  /** The range of the latest request, shown once it has loaded; the shown one after a failure. */
  get requestedRange(): DateRange {
    return this._requestedRange;
  }

  get statisticsData(): StatisticsData | null {
    return this._statisticsData;
  }

  /**
   * Shows the range once its data is there. Fails with the loader's error, leaving the range
   * and data shown before and `loading` true; completes without a change when a later request
   * has overtaken this one.
   */
  async loadNewStatisticsData(range: DateRange): Promise<void> {
    const request = ++this.request;
    this._requestedRange = range;
    this._loading = true;
    this.notifyListeners();
    let data: StatisticsData | null;
    try {
      data = await this.lookup(range);
    } catch (error) {
      if (request !== this.request) return;
      // What is shown stays the latest answer, so asking for the failed range again retries it.
      this._requestedRange = this._dateRange;
      throw error;
    }
    if (request !== this.request) return;
    this._statisticsData = data;
    this._dateRange = range;
    this._loading = false;
    this.notifyListeners();
  }

  /** Forgets every cached and running load: the journal changed. */
  invalidate(): void {
    this.generation += 1;
    this.cache.clear();
    this.outstanding.clear();
  }

  private lookup(range: DateRange): Promise<StatisticsData | null> {
    const key = this.keyOf(range);
    const cached = this.cache.get(key);
    if (cached !== undefined) return Promise.resolve(cached);
    const running = this.outstanding.get(key);
    if (running !== undefined) return running;
    const loader = this.loader;
    if (loader === null) return Promise.resolve(null);
    const generation = this.generation;
    const load = loader(range).then(
      (data) => {
        if (generation === this.generation) {
          this.outstanding.delete(key);
          this.cache.set(key, data);
        }
        return data;
      },
      (error: unknown) => {
        if (generation === this.generation) this.outstanding.delete(key);
        throw error;
      },
    );
    this.outstanding.set(key, load);
    return load;
  }

  /** By value; a current range also by today's date, as its series ends today. */
  private keyOf(range: DateRange): string {
    const base = `${range.interval}:${dayKey(range.currentStartDate)}`;
    return range.isNow ? `${base}@${dayKey(Date.now())}` : base;
  }
}

