/** The date header above the rows of one day (none above today's). */
import { TimelineEntryType } from "../../firestore_timeline/timeline/timeline_entry_fields";
import { Date } from "../../firestore_timeline/types/date";
import { localDateTime } from "../../utilities/time/wall_clock";
import { TimelineEntryModel } from "./timeline_entry_model";

export class ItemGroupHeader extends TimelineEntryModel {
  /** `time` is the day's local 00:00 on the device. */
  constructor(time: globalThis.Date) {
    super(TimelineEntryType.DATE_HEADER, time, null);
  }

  static forDate(date: Date): ItemGroupHeader {
    return new ItemGroupHeader(localDateTime(date.year, date.month, date.day));
  }

  override get date(): Date {
    return Date.fromDateTime(this.time);
  }
}
