/**
 * The generated message of a plain timeline entry, for the code that needs the protobuf runtime
 * (binary or JSON forms, the write path's pages). Loaded with that code, never with the rows.
 */
import { create } from "@bufbuild/protobuf";
import { TimelineEntrySchema, type TimelineEntry as TimelineEntryMessage } from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import type { TimelineEntry } from "./timeline_entry_fields";

export function timelineEntryMessage(entry: TimelineEntry): TimelineEntryMessage {
  return create(TimelineEntrySchema, entry);
}
