/*
 * Builds the records that callers fill with changes and then hand to a repository. A new record
 * gets a name under its timeline and its type at once, while an update record starts empty on an
 * existing name. Both carry the same database and record options.
 */
import { TimelineEntryType } from "../timeline_entry_fields";
import type { Firestore } from "../../../platform/firestore";
import type { Date } from "../../types/date";
import { RecordMode } from "../../types/record_mode";
import type { ResourceName } from "../../types/resource_name";
import { ArgumentError } from "../../utilities/errors";
import { TimelineEntryName } from "../timeline_entry_name";
import type { TimelineEntryRecordFactory } from "../timeline_entry_record_factory";
import { FirestoreTimelineEntryRecord, type FirestoreTimelineEntryRecordOptions } from "./firestore_timeline_entry_record";

export class FirestoreTimelineEntryRecordFactory implements TimelineEntryRecordFactory {
  constructor(
    readonly firestore: Firestore,
    private readonly recordOptions: FirestoreTimelineEntryRecordOptions = {},
  ) {}

  createNewRecord(
    timeline: ResourceName,
    type: TimelineEntryType,
    { displayDate, entryId }: { displayDate?: Date; entryId?: string } = {},
  ): FirestoreTimelineEntryRecord {
    // Comes before changeType, which would also refuse this type but with another message.
    if (type === TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE) {
      throw new ArgumentError("type", "Must not be TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE", type);
    }
    if (type === TimelineEntryType.DATE_HEADER && displayDate == null) {
      throw new ArgumentError("displayDate", "Must not be null");
    }
    // The record refuses changes that break its own rules, so the calls below can still throw.
    const record = new FirestoreTimelineEntryRecord(
      this.firestore,
      TimelineEntryName.create(timeline, entryId),
      RecordMode.create,
      this.recordOptions,
    );
    record.changeType(type);
    // A date header leads its day: listings order a day's entries by ascending sort order.
    if (type === TimelineEntryType.DATE_HEADER) record.changeDisplayDateSortOrder(1000);
    // Optional for other types: onCreate supplies a day when none was set.
    if (displayDate != null) record.changeDisplayDate(displayDate);
    return record;
  }

  createUpdateRecord(entry: ResourceName): FirestoreTimelineEntryRecord {
    // The name is not checked here; the write refuses a wrong one.
    return new FirestoreTimelineEntryRecord(this.firestore, entry, RecordMode.update, this.recordOptions);
  }
}
