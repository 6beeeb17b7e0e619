/**
 * Operations on a map of pending changes (or of document data): dotted field paths address
 * nested maps ("body.moment.title" is key "title" of map "moment" of map "body"), the write
 * direction turns the map into what the database takes, and the read direction turns document
 * data into proto3 JSON (which `unpackIntoProtobuf` merges into a message). No protobuf runtime
 * here: the timeline's rows are read from the JSON form without it.
 */
import { DocumentReference, Timestamp, type Firestore, type WriteValue } from "../../platform/firestore";
import { StateError } from "../utilities/errors";
import { getOwnEntry, isPlainObject, setOwnEntry, type PlainObject } from "../utilities/plain_object";
import { valuesEqual } from "../utilities/value_equality";
import { ArrayRemove, ArrayUnion, Delete, FirestoreValue, Increment, toWriteValue } from "./firestore_value";

/** Field names to values, nested messages as nested maps, leaves plain values or markers. */
export type PendingChanges = PlainObject;

function splitFirst(path: string): [string, string] | null {
  const dot = path.indexOf(".");
  return dot < 0 ? null : [path.slice(0, dot), path.slice(dot + 1)];
}

/**
 * Stores the value at the dotted path, creating nested maps on the way. A path that runs
 * through a value other than a map changes nothing.
 */
export function setAtPath(map: PendingChanges, path: string, value: unknown): void {
  const split = splitFirst(path);
  if (split === null) {
    setOwnEntry(map, path, value);
    return;
  }
  const [first, rest] = split;
  if (getOwnEntry(map, first) == null) setOwnEntry(map, first, {});
  const nested = getOwnEntry(map, first);
  if (isPlainObject(nested)) setAtPath(nested, rest, value);
}

/** The value at the dotted path, or null; a flat key holding the whole path wins. */
export function getAtPath(map: PendingChanges, path: string): unknown {
  const whole = getOwnEntry(map, path);
  if (whole != null) return whole;
  const split = splitFirst(path);
  if (split === null) return null;
  const nested = getOwnEntry(map, split[0]);
  return isPlainObject(nested) ? getAtPath(nested, split[1]) : null;
}

export function deleteAtPath(map: PendingChanges, path: string): void {
  setAtPath(map, path, new Delete());
}

export function incrementAtPath(map: PendingChanges, path: string, amount: number): void {
  setAtPath(map, path, new Increment(amount));
}

/** With `merge`, joins an array union already pending at the path. */
export function arrayUnionAtPath(
  map: PendingChanges,
  path: string,
  elements: Iterable<unknown>,
  { merge = false }: { merge?: boolean } = {},
): void {
  if (!merge) {
    setAtPath(map, path, new ArrayUnion(elements));
    return;
  }
  const pending = getAtPath(map, path);
  if (pending instanceof ArrayUnion) setAtPath(map, path, new ArrayUnion([...pending.elements, ...elements]));
  else if (pending == null) setAtPath(map, path, new ArrayUnion(elements));
  else throw new StateError("Conflicting field value type");
}

/** Always joins an array removal already pending at the path. */
export function arrayRemoveAtPath(map: PendingChanges, path: string, elements: Iterable<unknown>): void {
  const pending = getAtPath(map, path);
  if (pending instanceof ArrayRemove) setAtPath(map, path, new ArrayRemove([...pending.elements, ...elements]));
  else if (pending == null) setAtPath(map, path, new ArrayRemove(elements));
  else throw new StateError("Conflicting field value type");
}

export function addElementAtPath(map: PendingChanges, path: string, element: unknown): void {
  const pending = getAtPath(map, path);
  if (pending instanceof ArrayUnion) setAtPath(map, path, new ArrayUnion([...pending.elements, element]));
  else if (pending == null) setAtPath(map, path, new ArrayUnion([element]));
  else throw new StateError("invalid field type");
}

export function removeElementAtPath(map: PendingChanges, path: string, element: unknown): void {
  const pending = getAtPath(map, path);
  if (pending == null) return;
  if (!(pending instanceof ArrayUnion)) throw new StateError("invalid field type");
  setAtPath(map, path, new ArrayUnion(pending.elements.filter((kept) => !valuesEqual(kept, element))));
}

/**
 * A new map for the database: markers as transforms, references as the database's
 * references, null entries dropped. With `noDeleteActions` deletion markers are dropped too,
 * as a whole-document write has nothing to delete.
 */
export function toDocument(
  map: PendingChanges,
  firestore: Firestore,
  { noDeleteActions = false }: { noDeleteActions?: boolean } = {},
): { [field: string]: WriteValue } {
  return toWriteValue(map, firestore, { noDeleteActions }) as { [field: string]: WriteValue };
}

/** Nested maps flattened into dotted field paths, depth first; an empty nested map gives no key. */
export function toFieldPathMap(map: PendingChanges): PendingChanges {
  const flat: PendingChanges = {};
  const walk = (nested: PendingChanges, prefix: string) => {
    for (const [key, value] of Object.entries(nested)) {
      const path = prefix + key;
      if (isPlainObject(value)) walk(value, `${path}.`);
      else setOwnEntry(flat, path, value);
    }
  };
  walk(map, "");
  return flat;
}

const threeDigits = (value: number) => String(value).padStart(3, "0");

/** ISO-8601 in UTC with milliseconds, and microseconds only when there are any. */
function timestampToJson(timestamp: Timestamp): string {
  const milliseconds = Math.floor(timestamp.nanoseconds / 1_000_000);
  const text = new globalThis.Date(timestamp.seconds * 1000 + milliseconds).toISOString();
  const microseconds = Math.floor(timestamp.nanoseconds / 1000) % 1000;
  return microseconds === 0 ? text : `${text.slice(0, -1)}${threeDigits(microseconds)}Z`;
}

function valueToJson(value: unknown): unknown {
  if (isPlainObject(value)) {
    const converted: PlainObject = {};
    for (const [key, entry] of Object.entries(value)) {
      const convertedEntry = valueToJson(entry);
      if (convertedEntry == null || (Array.isArray(convertedEntry) && convertedEntry.length === 0)) continue;
      setOwnEntry(converted, key, convertedEntry);
    }
    return converted;
  }
  if (Array.isArray(value)) return value.map(valueToJson);
  if (value instanceof FirestoreValue) return valueToJson(value.toProto3Json());
  if (value instanceof Timestamp) return timestampToJson(value);
  if (value instanceof DocumentReference) return value.path;
  // proto3 JSON spells the non-finite doubles as text; the database stores them as numbers.
  if (typeof value === "number" && !Number.isFinite(value)) return String(value);
  if (typeof value === "bigint") return value.toString();
  return value;
}

/** The map in proto3 JSON form: null values and empty lists dropped, empty nested maps kept. */
export function toProto3Json(map: PendingChanges | undefined | null): PlainObject {
  if (!isPlainObject(map)) throw new TypeError(`Expected a map of fields, got ${map === null ? "null" : typeof map}`);
  return valueToJson(map) as PlainObject;
}
