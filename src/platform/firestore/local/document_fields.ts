/**
 * Field access on document data. Stored documents are shared between the engine's layers and
 * never changed in place: every change copies the maps along its path.
 */
import { DocumentReference, FieldValue, Timestamp, type DocumentData, type Value } from "../index";
import { PendingServerTimestamp } from "./pending_server_timestamp";

export type MapValue = { [field: string]: Value };

/** A map value of a document, as opposed to the other kinds of objects a value can be. */
export function isMapValue(value: unknown): value is MapValue {
  return (
    value !== null &&
    typeof value === "object" &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof DocumentReference) &&
    !(value instanceof FieldValue) &&
    !(value instanceof PendingServerTimestamp)
  );
}

export function getField(data: DocumentData, segments: readonly string[]): Value | undefined {
  let current: Value | undefined = data;
  for (const segment of segments) {
    if (!isMapValue(current)) return undefined;
    current = current[segment];
  }
  return current;
}

/** A copy of `data` with `value` at the path; maps are created, or replace non-maps, on the way. */
export function withField(data: MapValue, segments: readonly string[], value: Value, from = 0): MapValue {
  const segment = segments[from]!;
  const copy = { ...data };
  if (from === segments.length - 1) {
    copy[segment] = value;
  } else {
    const child = data[segment];
    copy[segment] = withField(isMapValue(child) ? child : {}, segments, value, from + 1);
  }
  return copy;
}

/** A copy of `data` without the field at the path, or `data` itself when there is none. */
export function withoutField(data: MapValue, segments: readonly string[], from = 0): MapValue {
  const segment = segments[from]!;
  if (!(segment in data)) return data;
  if (from === segments.length - 1) {
    const copy = { ...data };
    delete copy[segment];
    return copy;
  }
  const child = data[segment];
  if (!isMapValue(child)) return data;
  const changed = withoutField(child, segments, from + 1);
  return changed === child ? data : { ...data, [segment]: changed };
}

/** A deep copy that callers may change freely; unresolved server timestamps read as null. */
export function exportValue(value: Value): Value {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(exportValue);
  if (value instanceof Timestamp || value instanceof DocumentReference) return value;
  if ((value as unknown) instanceof PendingServerTimestamp) return null;
  const copy: MapValue = {};
  for (const [key, field] of Object.entries(value as MapValue)) copy[key] = exportValue(field);
  return copy;
}

export function exportData(data: DocumentData): DocumentData {
  return exportValue(data) as DocumentData;
}
