/**
 * Timeline entries as plain objects, read from the stored fields without the protobuf runtime:
 * the timeline lists and draws its rows from these, and the generated messages load with the
 * write path and the pages that need them. The types are the generated messages' without their
 * runtime parts (`$typeName`), so a message fits wherever a plain entry is asked for, and a
 * message is `create(TimelineEntrySchema, plain)` (see `timeline_entry_message.ts`).
 *
 * The reader takes a document's proto3 JSON form (`toProto3Json`) and is as strict as the proto3
 * JSON reader: keys the message lacks are dropped, a value of the wrong type or an enum name the
 * enum does not have fails, and the field table is checked against the generated descriptors.
 */
import type * as generated from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import type { DocumentDecoder } from "../firestore/document_decoder";
import { toProto3Json } from "../firestore/firestore_map_extensions";
import type { Plain } from "../utilities/plain_message";
import { getOwnEntry, isPlainObject, setOwnEntry, type PlainObject } from "../utilities/plain_object";

export type TimelineEntry = Plain<generated.TimelineEntry>;
export type TimelineEntryBody = Plain<generated.TimelineEntryBody>;
export type Moment = Plain<generated.Moment>;
export type TextRun = Plain<generated.TextRun>;
export type Reflection = Plain<generated.Reflection>;
export type Photo = Plain<generated.Photo>;
export type DateHeader = Plain<generated.DateHeader>;
export type LookupFields = Plain<generated.LookupFields>;
export type Timestamp = NonNullable<TimelineEntry["startTime"]>;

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

// --- the field table

/** Reads one JSON value of a field; throws when the value does not fit. */
type ValueReader = (json: unknown, at: string) => unknown;

/** How a field is read: its value type (named as the descriptors name it), list or single, oneof group. */
export interface FieldRule {
  readonly type: string;
  readonly list?: boolean;
  readonly oneof?: string;
  readonly read: ValueReader;
  /** A message field's own rules. */
  readonly rules?: MessageRules;
}

export interface MessageRules {
  readonly typeName: string;
  readonly fields: Readonly<Record<string, FieldRule>>;
}

function fail(at: string, reason: string, json: unknown): never {
  let shown: string;
  try {
    shown = JSON.stringify(json) ?? String(json);
  } catch {
    shown = typeof json;
  }
  throw new Error(`cannot decode field ${at} from JSON: ${reason}, got ${shown}`);
}

/** A number or a numeric text without surrounding blanks, as the proto3 JSON reader takes them. */
function numberOf(json: unknown): number | undefined {
  if (typeof json === "number") return json;
  if (typeof json !== "string" || json === "" || json.trim() !== json) return undefined;
  const number = Number(json);
  return Number.isNaN(number) ? undefined : number;
}

const int32: ValueReader = (json, at) => {
  const number = numberOf(json);
  if (number === undefined || !Number.isInteger(number) || number > 0x7fffffff || number < -0x80000000) {
    fail(at, "expected an int32", json);
  }
  return number;
};

const int64: ValueReader = (json, at) => {
  if (typeof json === "number" && Number.isSafeInteger(json)) return BigInt(json);
  if (typeof json === "string" && /^-?[0-9]+$/.test(json)) {
    const value = BigInt(json);
    if (value <= 0x7fffffffffffffffn && value >= -0x8000000000000000n) return value;
  }
  return fail(at, "expected an int64", json);
};

const double: ValueReader = (json, at) => {
  if (json === "NaN") return Number.NaN;
  if (json === "Infinity") return Number.POSITIVE_INFINITY;
  if (json === "-Infinity") return Number.NEGATIVE_INFINITY;
  const number = numberOf(json);
  if (number === undefined || !Number.isFinite(number)) fail(at, "expected a double", json);
  return number;
};

const string: ValueReader = (json, at) => (typeof json === "string" ? json : fail(at, "expected a string", json));

const bool: ValueReader = (json, at) => (typeof json === "boolean" ? json : fail(at, "expected a bool", json));

function enumOf(values: Readonly<Record<string, number>>): ValueReader {
  return (json, at) => {
    if (typeof json === "string" && Object.hasOwn(values, json)) return values[json];
    if (typeof json === "number" && Number.isInteger(json) && json <= 0x7fffffff && json >= -0x80000000) return json;
    return fail(at, "expected an enum value", json);
  };
}

const rfc3339 = /^([0-9]{4})-([0-9]{2})-([0-9]{2})T([0-9]{2}):([0-9]{2}):([0-9]{2})(?:\.([0-9]{1,9}))?(?:Z|([+-][0-9][0-9]:[0-9][0-9]))$/;
const earliestTimestamp = Date.parse("0001-01-01T00:00:00Z");
const latestTimestamp = Date.parse("9999-12-31T23:59:59Z");

const timestamp: ValueReader = (json, at): Timestamp => {
  const matches = typeof json === "string" ? rfc3339.exec(json) : null;
  if (matches === null) return fail(at, "expected an RFC 3339 timestamp", json);
  const [, year, month, day, hours, minutes, seconds, fraction, offset] = matches;
  const milliseconds = Date.parse(`${year}-${month}-${day}T${hours}:${minutes}:${seconds}${offset ?? "Z"}`);
  if (Number.isNaN(milliseconds) || milliseconds < earliestTimestamp || milliseconds > latestTimestamp) {
    return fail(at, "expected an RFC 3339 timestamp in years 1 to 9999", json);
  }
  return { seconds: BigInt(milliseconds / 1000), nanos: fraction === undefined ? 0 : Number(fraction.padEnd(9, "0")) };
};

const field = (type: string, read: ValueReader, options: { list?: boolean; oneof?: string } = {}): FieldRule => ({ type, read, ...options });
const listOf = (type: string, read: ValueReader): FieldRule => field(type, read, { list: true });
const messageField = (rules: MessageRules, options: { oneof?: string } = {}): FieldRule => ({
  ...field(rules.typeName, (json, at) => readMessage(rules, json, at), options),
  rules,
});

const packageName = "mivora.core.timeline.v1";
const timestampType = "google.protobuf.Timestamp";
const rules = (name: string, fields: Record<string, FieldRule>): MessageRules => ({ typeName: `${packageName}.${name}`, fields });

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

const snakeCase = (name: string) => name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

/** The JSON key a field's value is read from: its JSON name, else its proto name. */
function jsonKeyOf(json: PlainObject, name: string): string | undefined {
  if (Object.hasOwn(json, name)) return name;
  const protoName = snakeCase(name);
  return Object.hasOwn(json, protoName) ? protoName : undefined;
}

function readMessage(messageRules: MessageRules, json: unknown, at: string): PlainObject {
  if (!isPlainObject(json)) return fail(at, `expected a ${messageRules.typeName} object`, json);
  const message: PlainObject = {};
  const oneofCases = new Map<string, string>();
  for (const [name, rule] of Object.entries(messageRules.fields)) {
    if (rule.list) setOwnEntry(message, name, []);
    if (rule.oneof !== undefined && !Object.hasOwn(message, rule.oneof)) setOwnEntry(message, rule.oneof, { case: undefined });
    const key = jsonKeyOf(json, name);
    const value = key === undefined ? null : getOwnEntry(json, key);
    if (value === null || value === undefined) continue;
    const fieldAt = `${messageRules.typeName}.${snakeCase(name)}`;
    if (rule.list) {
      if (!Array.isArray(value)) fail(fieldAt, "expected a list", value);
      setOwnEntry(message, name, (value as unknown[]).map((element) => rule.read(element, fieldAt)));
    } else if (rule.oneof !== undefined) {
      const taken = oneofCases.get(rule.oneof);
      if (taken !== undefined) fail(fieldAt, `oneof ${rule.oneof} already holds ${taken}`, value);
      oneofCases.set(rule.oneof, name);
      setOwnEntry(message, rule.oneof, { case: name, value: rule.read(value, fieldAt) });
    } else {
      setOwnEntry(message, name, rule.read(value, fieldAt));
    }
  }
  return message;
}

/**
 * The entry stored at `name` from its document's proto3 JSON form. A "name" field in the data
 * wins over the document's path, as it does when the JSON form is merged into a message.
 */
export function readTimelineEntry(json: PlainObject, name: string): TimelineEntry {
  const entry = readMessage(timelineEntryRules, json, timelineEntryRules.typeName);
  if (!Object.hasOwn(entry, "name")) setOwnEntry(entry, "name", name);
  return entry as TimelineEntry;
}

/** Reads a stored entry's document, named after its path. */
export const decodeTimelineEntry: DocumentDecoder<TimelineEntry> = (data, path) => readTimelineEntry(toProto3Json(data), path);
