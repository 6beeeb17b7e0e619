/**
 * Timeline entries as plain objects, read from the stored fields without the protobuf runtime:
 * the timeline lists and draws its rows from these, and the generated messages load with the
 * write path and the pages that need them. The types are the generated messages' without their
 * runtime parts (`$typeName`), so a message fits wherever a plain entry is asked for, and a
 * message is `create(TimelineEntrySchema, plain)` (see `timeline_entry_message.ts`).
 *
 * The reader (`plain_message_reader.ts`) is as strict as the proto3 JSON reader; a test holds the
 * field table equal to the generated descriptors.
 */
import type * as generated from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import {
  bool,
  double,
  enumOf,
  field,
  int32,
  int64,
  listOf,
  messageField,
  messageRules,
  plainDecoder,
  readNamedMessage,
  string,
  timestamp,
  type MessageRules,
} from "../firestore/plain_message_reader";
import type { Plain } from "../utilities/plain_message";
import type { PlainObject } from "../utilities/plain_object";

export type TimelineEntry = Plain<generated.TimelineEntry>;
export type TimelineEntryBody = Plain<generated.TimelineEntryBody>;
export type Moment = Plain<generated.Moment>;
export type TextRun = Plain<generated.TextRun>;
export type Reflection = Plain<generated.Reflection>;
export type Photo = Plain<generated.Photo>;
export type DateHeader = Plain<generated.DateHeader>;
export type LookupFields = Plain<generated.LookupFields>;
export type Timestamp = NonNullable<TimelineEntry["startTime"]>;

/** The plain text of a text run; empty when it has none. */
export function plainTextOf(textRun: TextRun | undefined): string {
  return textRun?.text.case === "plainText" ? textRun.text.value : "";
}

/** The stored numbers of the entry kinds (a test holds them equal to the generated enum's). */
export const TimelineEntryType = {
  UNSPECIFIED_TIMELINE_ENTRY_TYPE: 0,
  DATE_HEADER: 1000,
  MOMENT: 2000,
  REFLECTION: 3000,
  PHOTO: 4000,
} as const;
export type TimelineEntryType = (typeof TimelineEntryType)[keyof typeof TimelineEntryType];

export const TimeResolution = {
  UNSPECIFIED_TIME_RESOLUTION: 0,
  NANOSECOND: 1,
  MICROSECOND: 2,
  MILLISECOND: 3,
  SECOND: 4,
  MINUTE: 5,
  HOUR: 6,
  DAY: 7,
} as const;
export type TimeResolution = (typeof TimeResolution)[keyof typeof TimeResolution];

// --- timestamps

const nanosPerMillisecond = 1_000_000;

export function timestampFromMs(milliseconds: number): Timestamp {
  const seconds = Math.floor(milliseconds / 1000);
  return { seconds: BigInt(seconds), nanos: (milliseconds - seconds * 1000) * nanosPerMillisecond };
}

/** Milliseconds since the epoch; an unset timestamp reads as 0. */
export function timestampMs(timestamp: Timestamp | undefined): number {
  return timestamp === undefined ? 0 : Number(timestamp.seconds) * 1000 + Math.round(timestamp.nanos / nanosPerMillisecond);
}

const packageName = "mivora.core.timeline.v1";
const timestampType = "google.protobuf.Timestamp";
const rules = (name: string, fields: Parameters<typeof messageRules>[1]): MessageRules => messageRules(`${packageName}.${name}`, fields);

const textRunRules = rules("TextRun", { plainText: field("string", string, { oneof: "text" }) });
const momentRules = rules("Moment", {
  title: field("string", string),
  favorite: field("bool", bool),
  moodRating: field("double", double),
  activities: listOf("string", string),
  feelings: listOf("string", string),
  notes: messageField(rules("MomentNotes", { textRun: messageField(textRunRules) })),
});
const reflectionRules = rules("Reflection", {
  prompt: field("string", string),
  response: messageField(rules("ReflectionResponse", { textRun: messageField(textRunRules, { oneof: "response" }) })),
});
const dateHeaderRules = rules("DateHeader", {
  title: field("string", string),
  cover: messageField(rules("DateHeaderCover", { mediaUris: listOf("string", string) })),
  favorite: field("bool", bool),
});
const timeResolution = field(`enum ${packageName}.TimeResolution`, enumOf(TimeResolution));

export const timelineEntryRules: MessageRules = rules("TimelineEntry", {
  schemaVersion: field("int64", int64),
  name: field("string", string),
  createTime: field(timestampType, timestamp),
  updateTime: field(timestampType, timestamp),
  clientCreateTime: field(timestampType, timestamp),
  clientUpdateTime: field(timestampType, timestamp),
  startTime: field(timestampType, timestamp),
  startTimeZone: field("string", string),
  startTimeOffsetSeconds: field("int32", int32),
  startTimeZoneDataVersion: field("string", string),
  startTimeResolution: timeResolution,
  endTime: field(timestampType, timestamp),
  endTimeZone: field("string", string),
  endTimeOffsetSeconds: field("int32", int32),
  endTimeZoneDataVersion: field("string", string),
  endTimeResolution: timeResolution,
  displayDate: field(timestampType, timestamp),
  displayDateSortOrder: field("int32", int32),
  type: field(`enum ${packageName}.TimelineEntryType`, enumOf(TimelineEntryType)),
  body: messageField(
    rules("TimelineEntryBody", {
      dateHeader: messageField(dateHeaderRules, { oneof: "body" }),
      moment: messageField(momentRules, { oneof: "body" }),
      reflection: messageField(reflectionRules, { oneof: "body" }),
      photo: messageField(rules("Photo", { uri: field("string", string) }), { oneof: "body" }),
    }),
  ),
  lookupFields: messageField(
    rules("LookupFields", {
      favorite: field("bool", bool),
      moodRating: field("double", double),
      activities: listOf("string", string),
      feelings: listOf("string", string),
      prompts: listOf("string", string),
      storageUris: listOf("string", string),
    }),
  ),
});

/**
 * The entry stored at `name` from its document's proto3 JSON form. A "name" field in the data
 * wins over the document's path, as it does when the JSON form is merged into a message.
 */
export function readTimelineEntry(json: PlainObject, name: string): TimelineEntry {
  return readNamedMessage(timelineEntryRules, json, name) as TimelineEntry;
}

/** Reads a stored entry's document, named after its path. */
export const decodeTimelineEntry = plainDecoder<TimelineEntry>(timelineEntryRules);
