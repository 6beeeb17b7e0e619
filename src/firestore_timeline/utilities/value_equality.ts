/**
 * Value equality and hash codes for the record store's plain values. Values that define
 * `equals` (names, markers, days) decide for themselves; the database's references and
 * timestamps compare by content; lists and plain objects (generated messages included)
 * compare structurally. A property holding undefined counts as absent.
 */
import { DocumentReference, Timestamp } from "../../platform/firestore";
import { isPlainObject } from "./plain_object";

interface Equatable {
  equals(other: unknown): boolean;
}

interface Hashable {
  hashCode(): number;
}

function isEquatable(value: unknown): value is Equatable {
  return typeof value === "object" && value !== null && typeof (value as Equatable).equals === "function";
}

function isHashable(value: unknown): value is Hashable {
  return typeof value === "object" && value !== null && typeof (value as Hashable).hashCode === "function";
}

function definedEntries(value: { [key: string]: unknown }): [string, unknown][] {
  return Object.entries(value).filter(([, entry]) => entry !== undefined);
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (isEquatable(a)) return a.equals(b);
  if (a instanceof DocumentReference) return b instanceof DocumentReference && a.isEqual(b);
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((element, index) => valuesEqual(element, b[index]));
  }
  if (a instanceof Uint8Array) {
    return b instanceof Uint8Array && a.length === b.length && a.every((byte, index) => byte === b[index]);
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const entriesA = definedEntries(a);
    const entriesB = definedEntries(b);
    return entriesA.length === entriesB.length && entriesA.every(([key, value]) => valuesEqual(value, b[key]));
  }
  return false;
}

/** Java-style string hash, kept within 32 bits. */
export function hashString(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  return hashString(String(value));
}

/** Combines hashes in order, so that permuted lists hash apart. */
export function hashAll(hashes: Iterable<number>): number {
  let hash = 17;
  for (const element of hashes) hash = (Math.imul(hash, 31) + element) | 0;
  return hash;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash that follows object identity (for values compared by identity, such as cursors). */
export function identityHashOf(value: unknown): number {
  // Functions are objects too, and symbols have no better hash; either would otherwise recurse forever.
  if (typeof value === "symbol") return hashString(value.toString());
  if ((typeof value !== "object" && typeof value !== "function") || value === null) return hashOfValue(value);
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}

/** A hash consistent with `valuesEqual`. */
export function hashOfValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "string") return hashString(value);
  if (typeof value === "number") return hashNumber(value);
  if (typeof value === "boolean") return value ? 1231 : 1237;
  if (typeof value === "bigint") return hashString(value.toString());
  if (isHashable(value)) return value.hashCode();
  if (value instanceof DocumentReference) return hashString(value.path);
  if (value instanceof Timestamp) return value.seconds ^ value.nanoseconds;
  if (Array.isArray(value) || value instanceof Uint8Array) return hashAll(Array.from(value, hashOfValue));
  if (isPlainObject(value)) {
    // Order-independent, as structural equality ignores key order.
    let hash = 0;
    for (const [key, entry] of definedEntries(value)) hash = (hash + (hashString(key) ^ hashOfValue(entry))) | 0;
    return hash;
  }
  return identityHashOf(value);
}
