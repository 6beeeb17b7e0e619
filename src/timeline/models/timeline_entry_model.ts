/**
 * The view model of one timeline row's content. `time` of an entry is its display time: the end
 * time moved by the entry's own UTC offset and held so that its UTC fields (getUTCHours, ...)
 * read the wall clock the entry was recorded at. A header's `time` is instead a device-local
 * 00:00. Read the day through `date`, which knows which of the two it is.
 */
import type { TimelineEntryType } from "../../firestore_timeline/timeline/timeline_entry_fields";
import { Date } from "../../firestore_timeline/types/date";
import type { ResourceName } from "../../firestore_timeline/types/resource_name";
import { ModelValue, type ModelFields } from "./model_values";

export abstract class TimelineEntryModel extends ModelValue {
  constructor(
    readonly type: TimelineEntryType,
    readonly time: globalThis.Date,
    readonly name: ResourceName | null,
  ) {
    super();
  }

  /** The calendar day of the row: the wall-clock day of an entry, the day a header heads. */
  get date(): Date {
    return Date.fromUtcDateTime(this.time);
  }

  fields(): ModelFields {
    return [
      ["type", this.type],
      ["time", this.time],
      ["name", this.name],
    ];
  }
}
