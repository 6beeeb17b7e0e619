/**
 * Firestore's total order of values: by type first, then by value within the type. Queries,
 * cursors and array transforms all rely on it, so it lives in one place.
 */
import { DocumentReference, Timestamp, type Value } from "../index";
import { PendingServerTimestamp } from "./pending_server_timestamp";

const enum TypeOrder {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  PendingServerTimestamp = 4,
  String = 5,
  Reference = 6,
  Array = 7,
  Map = 8,
}

export function typeOrder(value: Value): number {
  if (value === null) return TypeOrder.Null;
  switch (typeof value) {
    case "boolean":
      return TypeOrder.Boolean;
    case "number":
      return TypeOrder.Number;
    case "string":
      return TypeOrder.String;
  }
  if (value instanceof Timestamp) return TypeOrder.Timestamp;
  if (value instanceof DocumentReference) return TypeOrder.Reference;
  if (Array.isArray(value)) return TypeOrder.Array;
  if ((value as unknown) instanceof PendingServerTimestamp) return TypeOrder.PendingServerTimestamp;
  return TypeOrder.Map;
}

/** Orders strings by Unicode code point (the order of their UTF-8 bytes), not by UTF-16 unit. */
export function compareStrings(left: string, right: string): number {
  if (left === right) return 0;
  const length = Math.min(left.length, right.length);
  for (let index = 0; index < length; index++) {
    const a = left.charCodeAt(index);
    const b = right.charCodeAt(index);
    if (a !== b) return codePointRank(a) - codePointRank(b);
  }
  return left.length - right.length;
}

// Surrogates encode code points above U+FFFF, so they must rank after U+E000..U+FFFF.
function codePointRank(unit: number): number {
  if (unit < 0xd800) return unit;
  return unit >= 0xe000 ? unit - 0x800 : unit + 0x2000;
}

/** Orders slash-separated paths segment by segment, as Firestore orders document keys. */
export function comparePaths(left: string, right: string): number {
  if (left === right) return 0;
  const leftSegments = left.split("/");
  const rightSegments = right.split("/");
  const length = Math.min(leftSegments.length, rightSegments.length);
  for (let index = 0; index < length; index++) {
    const order = compareStrings(leftSegments[index]!, rightSegments[index]!);
    if (order !== 0) return order;
  }
  return leftSegments.length - rightSegments.length;
}

function compareNumbers(left: number, right: number): number {
  if (left < right) return -1;
  if (left > right) return 1;
  if (left === right) return 0;
  // At least one NaN: NaN sorts before every other number and equals itself.
  const leftNaN = Number.isNaN(left);
  const rightNaN = Number.isNaN(right);
  if (leftNaN && rightNaN) return 0;
  return leftNaN ? -1 : 1;
}

function sign(order: number): number {
  return order < 0 ? -1 : order > 0 ? 1 : 0;
}

type MapValue = { readonly [field: string]: Value };

/** Negative, zero or positive as `left` sorts before, with or after `right`. */
export function compareValues(left: Value, right: Value): number {
  const leftType = typeOrder(left);
  const rightType = typeOrder(right);
  if (leftType !== rightType) return leftType - rightType;
  switch (leftType) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return Number(left) - Number(right);
    case TypeOrder.Number:
      return compareNumbers(left as number, right as number);
    case TypeOrder.Timestamp: {
      const a = left as Timestamp;
      const b = right as Timestamp;
      return a.seconds !== b.seconds ? sign(a.seconds - b.seconds) : sign(a.nanoseconds - b.nanoseconds);
    }
    case TypeOrder.PendingServerTimestamp:
      return sign(
        (left as unknown as PendingServerTimestamp).localWriteMillis -
          (right as unknown as PendingServerTimestamp).localWriteMillis,
      );
    case TypeOrder.String:
      return sign(compareStrings(left as string, right as string));
    case TypeOrder.Reference:
      return sign(comparePaths((left as DocumentReference).path, (right as DocumentReference).path));
    case TypeOrder.Array:
      return compareArrays(left as readonly Value[], right as readonly Value[]);
    default:
      return compareMaps(left as MapValue, right as MapValue);
  }
}

function compareArrays(left: readonly Value[], right: readonly Value[]): number {
  const length = Math.min(left.length, right.length);
  for (let index = 0; index < length; index++) {
    const order = compareValues(left[index]!, right[index]!);
    if (order !== 0) return order;
  }
  return sign(left.length - right.length);
}

function compareMaps(left: MapValue, right: MapValue): number {
  const leftKeys = Object.keys(left).sort(compareStrings);
  const rightKeys = Object.keys(right).sort(compareStrings);
  const length = Math.min(leftKeys.length, rightKeys.length);
  for (let index = 0; index < length; index++) {
    const keyOrder = compareStrings(leftKeys[index]!, rightKeys[index]!);
    if (keyOrder !== 0) return sign(keyOrder);
    const valueOrder = compareValues(left[leftKeys[index]!]!, right[rightKeys[index]!]!);
    if (valueOrder !== 0) return valueOrder;
  }
  return sign(leftKeys.length - rightKeys.length);
}

/**
 * Firestore's equality, as used by `==` filters and the array transforms: equal in the order
 * (so 1 equals 1.0, and NaN equals NaN).
 */
export function valuesEqual(left: Value, right: Value): boolean {
  return compareValues(left, right) === 0;
}
