/**
 * The proto3 JSON forms the walks read entries and timelines back as. Loaded at the first read,
 * so the protobuf runtime stays out of the app's first route in the test entry as in the app.
 */
import { create, toJson, type JsonObject } from "@bufbuild/protobuf";
import { TimelineSchema } from "../../../src/api/mivora/core/timeline/v1/timeline_pb";
import { TimelineEntrySchema } from "../../../src/api/mivora/core/timeline/v1/timeline_entry_pb";
import type { TimelineEntry } from "../../../src/firestore_timeline/timeline/timeline_entry_fields";
import { timelineEntryMessage } from "../../../src/firestore_timeline/timeline/timeline_entry_message";
import type { Timeline } from "../../../src/firestore_timeline/timeline/timeline_fields";

export const entryJson = (entry: TimelineEntry) => toJson(TimelineEntrySchema, timelineEntryMessage(entry)) as JsonObject;

export const timelineJson = (timeline: Timeline) => toJson(TimelineSchema, create(TimelineSchema, timeline)) as JsonObject;
