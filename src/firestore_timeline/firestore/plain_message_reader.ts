/**
 * Documents read into plain objects shaped like generated messages, without the protobuf runtime.
 * A table of rules per message names its fields with their value types (as the descriptors name
 * them, so a test can hold a table equal to its generated message); the reader takes a document's
 * proto3 JSON form (`toProto3Json`) and is as strict as the proto3 JSON reader: keys the message
 * lacks are dropped, a value of the wrong type or an enum name the enum does not have fails.
 * Lists start empty and oneof groups as `{ case: undefined }`, as in a new message.
 */
import type { DocumentDecoder } from "./document_decoder";
import { toProto3Json } from "./firestore_map_extensions";
import { getOwnEntry, isPlainObject, setOwnEntry, type PlainObject } from "../utilities/plain_object";

/** The proto3 JSON form of `google.protobuf.Timestamp`, read into its fields. */
export interface PlainTimestamp {
  seconds: bigint;
  nanos: number;
}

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

export const int32: ValueReader = (json, at) => {
  const number = numberOf(json);
  if (number === undefined || !Number.isInteger(number) || number > 0x7fffffff || number < -0x80000000) {
    fail(at, "expected an int32", json);
  }
  return number;
};

export const int64: ValueReader = (json, at) => {
  if (typeof json === "number" && Number.isSafeInteger(json)) return BigInt(json);
  if (typeof json === "string" && /^-?[0-9]+$/.test(json)) {
    const value = BigInt(json);
    if (value <= 0x7fffffffffffffffn && value >= -0x8000000000000000n) return value;
  }
  return fail(at, "expected an int64", json);
};

export const double: ValueReader = (json, at) => {
  if (json === "NaN") return Number.NaN;
  if (json === "Infinity") return Number.POSITIVE_INFINITY;
  if (json === "-Infinity") return Number.NEGATIVE_INFINITY;
  const number = numberOf(json);
  if (number === undefined || !Number.isFinite(number)) fail(at, "expected a double", json);
  return number;
};

export const string: ValueReader = (json, at) => (typeof json === "string" ? json : fail(at, "expected a string", json));

export const bool: ValueReader = (json, at) => (typeof json === "boolean" ? json : fail(at, "expected a bool", json));

export function enumOf(values: Readonly<Record<string, number>>): ValueReader {
  return (json, at) => {
    if (typeof json === "string" && Object.hasOwn(values, json)) return values[json];
    if (typeof json === "number" && Number.isInteger(json) && json <= 0x7fffffff && json >= -0x80000000) return json;
    return fail(at, "expected an enum value", json);
  };
}

const rfc3339 = /^([0-9]{4})-([0-9]{2})-([0-9]{2})T([0-9]{2}):([0-9]{2}):([0-9]{2})(?:\.([0-9]{1,9}))?(?:Z|([+-][0-9][0-9]:[0-9][0-9]))$/;
const earliestTimestamp = Date.parse("0001-01-01T00:00:00Z");
const latestTimestamp = Date.parse("9999-12-31T23:59:59Z");

export const timestamp: ValueReader = (json, at): PlainTimestamp => {
  const matches = typeof json === "string" ? rfc3339.exec(json) : null;
  if (matches === null) return fail(at, "expected an RFC 3339 timestamp", json);
  const [, year, month, day, hours, minutes, seconds, fraction, offset] = matches;
  const milliseconds = Date.parse(`${year}-${month}-${day}T${hours}:${minutes}:${seconds}${offset ?? "Z"}`);
  if (Number.isNaN(milliseconds) || milliseconds < earliestTimestamp || milliseconds > latestTimestamp) {
    return fail(at, "expected an RFC 3339 timestamp in years 1 to 9999", json);
  }
  return { seconds: BigInt(milliseconds / 1000), nanos: fraction === undefined ? 0 : Number(fraction.padEnd(9, "0")) };
};

export const field = (type: string, read: ValueReader, options: { list?: boolean; oneof?: string } = {}): FieldRule => ({ type, read, ...options });
export const listOf = (type: string, read: ValueReader): FieldRule => field(type, read, { list: true });
export const messageRules = (typeName: string, fields: Readonly<Record<string, FieldRule>>): MessageRules => ({ typeName, fields });
export const messageField = (rules: MessageRules, options: { oneof?: string } = {}): FieldRule => ({
  ...field(rules.typeName, (json, at) => readMessage(rules, json, at), options),
  rules,
});

const snakeCase = (name: string) => name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

/** The JSON key a field's value is read from: its JSON name, else its proto name. */
function jsonKeyOf(json: PlainObject, name: string): string | undefined {
  if (Object.hasOwn(json, name)) return name;
  const protoName = snakeCase(name);
  return Object.hasOwn(json, protoName) ? protoName : undefined;
}

export function readMessage(messageRules: MessageRules, json: unknown, at: string): PlainObject {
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


/** The message named `name` from a document's proto3 JSON form; a "name" in the data wins, as in a merge. */
export function readNamedMessage(messageRules: MessageRules, json: PlainObject, name: string): PlainObject {
  const message = readMessage(messageRules, json, messageRules.typeName);
  if (!Object.hasOwn(message, "name")) setOwnEntry(message, "name", name);
  return message;
}

/** Reads a document into its message's plain shape, named after the document. */
export function plainDecoder<T>(messageRules: MessageRules): DocumentDecoder<T> {
  return (data, path) => readNamedMessage(messageRules, toProto3Json(data), path) as T;
}
