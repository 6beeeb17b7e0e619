/** Moment entries with an end time, for code that places moments on days. */
import { create } from "@bufbuild/protobuf";
import { timestampFromMs } from "@bufbuild/protobuf/wkt";
import { TimelineEntrySchema, TimelineEntryType, type TimelineEntry } from "../../src/api/mivora/core/timeline/v1/timeline_entry_pb";

/** A moment that ended at the local wall-clock time `local` ("2021-05-01T23:30") at the offset in hours. */
export function momentAt(local: string, offsetHours = 0): TimelineEntry {
  const offsetSeconds = Math.round(offsetHours * 3600);
  const utcMilliseconds = globalThis.Date.parse(`${local}:00Z`) - offsetSeconds * 1000;
  return create(TimelineEntrySchema, {
    type: TimelineEntryType.MOMENT,
    endTime: timestampFromMs(utcMilliseconds),
    endTimeOffsetSeconds: offsetSeconds,
  });
}
