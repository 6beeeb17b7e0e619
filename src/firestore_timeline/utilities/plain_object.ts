/**
 * Plain string-keyed maps (object literals) as the record store passes documents and pending
 * changes around. Keys come from documents and callers, so they are read and written as own
 * properties only: a key such as "__proto__" is data, never the object's prototype.
 */
export type PlainObject = { [key: string]: unknown };

/** An object literal (or null-prototype object), as opposed to class instances and arrays. */
export function isPlainObject(value: unknown): value is PlainObject {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function getOwnEntry(map: PlainObject, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export function setOwnEntry(map: PlainObject, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}
