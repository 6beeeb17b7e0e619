import type { Observable } from "rxjs";
import type { TimelineEntry, TimelineEntryType } from "./timeline_entry_fields";
import type { DocumentSnapshot } from "../../platform/firestore";
import type { StatisticsData } from "../../statistics/data/statistics_data";
import type { WatchNotification } from "../firestore/firestore_watch_operation";
import type { CollectionIterator } from "../types/collection_iterator";
import type { CollectionResult } from "../types/collection_result";
import type { Date } from "../types/date";
import type { DateRange } from "../types/date_range";
import type { ResourceName } from "../types/resource_name";
import type { UpdateStrategy } from "../types/update_strategy";
import type { TimelineEntryRecord } from "./timeline_entry_record";

export interface WaitForServerOption {
  /** Wait for the server's acknowledgement; by default the write is handed over and not awaited. */
  readonly waitForServer?: boolean;
}

export interface UpdateEntryOptions extends WaitForServerOption {
  /** updateOrIgnore by default. */
  readonly strategy?: UpdateStrategy;
}

export interface ListEntriesOptions {
  /** The cursor of the previous page. */
  readonly cursor?: DocumentSnapshot | null;
  /** Page size, 1 to 100; 20 by default. */
  readonly limit?: number;
  readonly type?: TimelineEntryType | null;
}

export interface IterateEntriesOptions {
  /** Page size, 1 to 100; 20 by default. */
  readonly limit?: number;
  readonly type?: TimelineEntryType | null;
}

/**
 * The one way to read and write timeline entries. Writes complete once handed to the
 * database, which applies them locally at once and sends them when it can; a later refusal
 * reaches the caller only with `waitForServer`.
 */
export interface TimelineEntryRepository {
  /** Writes the new entry and raises its timeline's counters in one batch. */
  insertEntry(record: TimelineEntryRecord, options?: WaitForServerOption): Promise<TimelineEntryRecord>;
  updateEntry(record: TimelineEntryRecord, options?: UpdateEntryOptions): Promise<TimelineEntryRecord>;
  /** Removes the entry and lowers the counters of its type in one batch. */
  deleteEntry(entry: ResourceName, type: TimelineEntryType, options?: WaitForServerOption): Promise<void>;
  getEntry(entry: ResourceName): Promise<TimelineEntry | null>;
  /** One notification per snapshot of the entry; a missing entry arrives as an error notification. */
  watchEntry(entry: ResourceName): Observable<WatchNotification<TimelineEntry>>;
  /** One page in the timeline's order; the checks raise at the call. */
  listEntries(timeline: ResourceName, options?: ListEntriesOptions): Promise<CollectionResult<TimelineEntry>>;
  /** Pages of `listEntries`; nothing is read before the first `next`. */
  iterateEntries(timeline: ResourceName, options?: IterateEntriesOptions): CollectionIterator<TimelineEntry>;
  /** The statistics of the range, from the moments of its window. */
  aggregateStatistics(
    timeline: ResourceName,
    dateRange: DateRange,
    options?: { discardAfterDate?: Date | null },
  ): Promise<StatisticsData>;
}
