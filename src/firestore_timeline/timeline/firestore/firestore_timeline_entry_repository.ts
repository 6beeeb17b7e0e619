/**
 * Timeline entries in the cloud document database, under
 * "users/{userId}/timelines/{timelineId}/timelineEntries". An insert or a delete travels in
 * one batch with the matching counter change of the timeline document, so entries and
 * counters change together or not at all. The insert merges into the timeline document (and
 * so creates it on the first entry); the delete updates it and must find the entry, so a
 * missing timeline or an entry already deleted refuses the whole batch.
 */
import type { Observable } from "rxjs";
import { decodeTimelineEntry, TimelineEntryType, type TimelineEntry } from "../timeline_entry_fields";
import { DocumentSnapshot, type Firestore, type Query } from "../../../platform/firestore";
import type { StatisticsData } from "../../../statistics/data/statistics_data";
import { settleWrite } from "../../firestore/firestore_document_operation";
import { FirestoreGetOperation } from "../../firestore/firestore_get_operation";
import { FirestoreRepository } from "../../firestore/firestore_repository";
import { FirestoreWatchOperation, type WatchNotification } from "../../firestore/firestore_watch_operation";
import { FirestoreCollectionIterator } from "../../firestore/firestore_collection_iterator";
import type { CollectionIterator } from "../../types/collection_iterator";
import { CollectionResult } from "../../types/collection_result";
import type { Date } from "../../types/date";
import type { DateRange } from "../../types/date_range";
import { FirestoreDocumentShape } from "../../types/firestore_document_shape";
import { RecordMode } from "../../types/record_mode";
import { ResourceName } from "../../types/resource_name";
import { UpdateStrategy } from "../../types/update_strategy";
import { ArgumentError } from "../../utilities/errors";
import type { TimeService } from "../../utilities/time_service";
import { removeOtherActivities } from "../other_activities";
import type { TimelineEntryRecord } from "../timeline_entry_record";
import type {
  IterateEntriesOptions,
  ListEntriesOptions,
  TimelineEntryRepository,
  UpdateEntryOptions,
  WaitForServerOption,
} from "../timeline_entry_repository";
import { timelineEntryTemplate, timelineTemplate } from "../timeline_templates";
import { FirestoreTimelineEntryRecord } from "./firestore_timeline_entry_record";
import { FirestoreTimelineRecord } from "./firestore_timeline_record";
import { mixedTimelineEntryOrder, timelineEntryOrder } from "./timeline_entry_order";

const entriesCollection = "timelineEntries";
const defaultPageSize = 20;

function validateEntryName(name: ResourceName): void {
  ResourceName.validate(name, { templates: [timelineEntryTemplate] });
}

function validateTimelineName(name: ResourceName): void {
  ResourceName.validate(name, { templates: [timelineTemplate] });
}

function validateType(type: TimelineEntryType | null | undefined): void {
  if (type === TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE) {
    throw new ArgumentError("type", "Must not be TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE", type);
  }
}

/** Told of a listed document that could not be read as an entry; the listing goes on without it. */
export type UndecodableEntryListener = (path: string, error: unknown) => void;

export class FirestoreTimelineEntryRepository extends FirestoreRepository implements TimelineEntryRepository {
  private readonly reportedUndecodable = new Set<string>();

  constructor(
    firestore: Firestore,
    timeService: TimeService,
    private readonly onUndecodableEntry: UndecodableEntryListener = () => {},
  ) {
    super(firestore, timeService);
  }

  async insertEntry(record: TimelineEntryRecord, { waitForServer = false }: WaitForServerOption = {}): Promise<FirestoreTimelineEntryRecord> {
    const entryRecord = this.checkedRecord(record, RecordMode.create);
    const type = entryRecord.toEntry().type ?? TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE;
    if (type === TimelineEntryType.DATE_HEADER) {
      throw new ArgumentError("record.type", "Must not be TimelineEntryType.DATE_HEADER", type);
    }
    const timelineRecord = this.timelineRecordOf(entryRecord.name);
    timelineRecord.updateCounts(RecordMode.create, type);
    const batch = this.firestore.batch();
    const time = await this.timeService.currentTime();
    timelineRecord.finalize(time);
    batch.set(timelineRecord.reference, timelineRecord.toDocument(), { merge: true });
    entryRecord.finalize(time);
    batch.set(entryRecord.reference, entryRecord.toDocument({ noDeleteActions: true }));
    await settleWrite(batch.commit(), { waitForServer });
    return entryRecord;
  }

  async updateEntry(
    record: TimelineEntryRecord,
    { strategy = UpdateStrategy.updateOrIgnore, waitForServer = false }: UpdateEntryOptions = {},
  ): Promise<FirestoreTimelineEntryRecord> {
    const entryRecord = this.checkedRecord(record, RecordMode.update);
    // A date header may not exist yet when its day gets its first change.
    if (entryRecord.toEntry().type === TimelineEntryType.DATE_HEADER && strategy !== UpdateStrategy.createOrMerge) {
      throw new ArgumentError(null, "Strategy must be UpdateStrategy.createOrMerge for date headers");
    }
    entryRecord.finalize(await this.timeService.currentTime());
    const written =
      strategy === UpdateStrategy.createOrMerge
        ? this.firestore.setDoc(entryRecord.reference, entryRecord.toDocument(), { merge: true })
        : this.firestore.updateDoc(entryRecord.reference, entryRecord.toDocument({ shape: FirestoreDocumentShape.flat }));
    await settleWrite(written, { waitForServer });
    return entryRecord;
  }

  async deleteEntry(entry: ResourceName, type: TimelineEntryType, { waitForServer = false }: WaitForServerOption = {}): Promise<void> {
    validateEntryName(entry);
    validateType(type);
    const batch = this.firestore.batch();
    const timelineRecord = this.timelineRecordOf(entry);
    timelineRecord.updateCounts(RecordMode.delete, type);
    timelineRecord.finalize(await this.timeService.currentTime());
    batch.update(timelineRecord.reference, timelineRecord.toDocument({ shape: FirestoreDocumentShape.flat }));
    // An entry that is already gone refuses the batch, so a repeated delete lowers nothing.
    batch.delete(this.firestore.doc(entry.path), { exists: true });
    await settleWrite(batch.commit(), { waitForServer });
  }

  /** The entry as stored, "other" activities included. */
  getEntry(entry: ResourceName): Promise<TimelineEntry | null> {
    return new FirestoreGetOperation(this.firestore, this.timeService).execute(entry, decodeTimelineEntry, {
      nameTemplates: [timelineEntryTemplate],
    });
  }

  /** The entry as stored, "other" activities included. */
  watchEntry(entry: ResourceName): Observable<WatchNotification<TimelineEntry>> {
    return new FirestoreWatchOperation(this.firestore, this.timeService).execute(entry, decodeTimelineEntry, {
      nameTemplates: [timelineEntryTemplate],
    });
  }

  listEntries(
    timeline: ResourceName,
    { cursor = null, limit = defaultPageSize, type = null }: ListEntriesOptions = {},
  ): Promise<CollectionResult<TimelineEntry>> {
    validateTimelineName(timeline);
    if (!Number.isInteger(limit) || limit < 1 || limit > 100) {
      throw new ArgumentError("limit", "Must be between 1 and 100", limit);
    }
    if (cursor != null && !(cursor instanceof DocumentSnapshot)) {
      throw new ArgumentError("cursor", "Must be a DocumentSnapshot", cursor);
    }
    validateType(type);
    return this.readPage(this.timelineQuery(timeline, { cursor, limit, type }), limit);
  }

  iterateEntries(
    timeline: ResourceName,
    { limit = defaultPageSize, type = null }: IterateEntriesOptions = {},
  ): CollectionIterator<TimelineEntry> {
    return new FirestoreCollectionIterator((cursor) => this.listEntries(timeline, { cursor, limit, type }));
  }

  async aggregateStatistics(
    timeline: ResourceName,
    dateRange: DateRange,
    { discardAfterDate = null }: { discardAfterDate?: Date | null } = {},
  ): Promise<StatisticsData> {
    validateTimelineName(timeline);
    const query = this.firestore
      .collection(`${timeline.path}/${entriesCollection}`)
      .where("type", "==", TimelineEntryType.MOMENT)
      .where("displayDate", ">=", dateRange.previousLeftPaddingStartDate.toFirestoreTimestamp())
      .where("displayDate", "<=", dateRange.currentRightPaddingEndDate.toFirestoreTimestamp())
      .orderBy("displayDate", "asc");
    // The statistics' code loads with the first window asked for, beside the query.
    const [snapshot, { StatisticsData }] = await Promise.all([this.firestore.getDocs(query), import("../../../statistics/data/statistics_data")]);
    return StatisticsData.fromMaps(
      snapshot.docs.map((document) => document.data() ?? {}),
      dateRange,
      discardAfterDate,
    );
  }

  /** A copy of the entry without "other" activities in its moment, as listings show it. */
  removeOtherActivities(entry: TimelineEntry): TimelineEntry {
    return removeOtherActivities(entry);
  }

  /** The checks that insert and update share, before anything is read or written. */
  private checkedRecord(record: TimelineEntryRecord, mode: RecordMode): FirestoreTimelineEntryRecord {
    if (!(record instanceof FirestoreTimelineEntryRecord)) {
      throw new ArgumentError("record", "Must be a FirestoreTimelineEntryRecord", record);
    }
    if (record.mode !== mode) throw new ArgumentError("record.mode", `Must be equal to Mode.${mode}`, record.mode);
    validateEntryName(record.name);
    return record;
  }

  /** The counter record of the entry's timeline (the entry name's parent's parent). */
  private timelineRecordOf(entry: ResourceName): FirestoreTimelineRecord {
    return new FirestoreTimelineRecord(this.firestore, entry.parent!.parent!, RecordMode.update);
  }

  /**
   * The timeline's order: newest day first, a day's date header before its other entries,
   * then the latest end time first; the type breaks the remaining ties of a mixed listing.
   */
  private timelineQuery(
    timeline: ResourceName,
    { cursor, limit, type }: { cursor: DocumentSnapshot | null; limit: number; type: TimelineEntryType | null },
  ): Query {
    let query: Query = this.firestore.collection(`${timeline.path}/${entriesCollection}`);
    if (type != null) query = query.where("type", "==", type);
    for (const { fieldPath, direction } of type == null ? mixedTimelineEntryOrder : timelineEntryOrder) {
      query = query.orderBy(fieldPath, direction);
    }
    query = query.limit(limit);
    return cursor === null ? query : query.startAfter(cursor);
  }

  private async readPage(query: Query, limit: number): Promise<CollectionResult<TimelineEntry>> {
    const snapshot = await this.firestore.getDocs(query);
    const entries: TimelineEntry[] = [];
    for (const document of snapshot.docs) {
      try {
        entries.push(removeOtherActivities(decodeTimelineEntry(document.data() ?? {}, document.ref.path)));
      } catch (error) {
        // One broken document must not hide the whole journal; it is reported once per process.
        if (!this.reportedUndecodable.has(document.ref.path)) {
          this.reportedUndecodable.add(document.ref.path);
          this.onUndecodableEntry(document.ref.path, error);
        }
      }
    }
    // The cursor is the last document read, readable or not, so paging goes on past it.
    return new CollectionResult(entries, snapshot.docs.length === limit ? snapshot.docs.at(-1)! : null);
  }
}
