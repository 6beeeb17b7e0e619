/** Typed reads of the fields of a stored JSON object; a missing or mistyped field is a type error. */
export type JsonObject = Readonly<Record<string, unknown>>;

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`Expected ${what} to be a JSON object, got ${JSON.stringify(value)}`);
  }
  return value as JsonObject;
}

export function stringField(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`Expected "${key}" to be a string, got ${JSON.stringify(value)}`);
  return value;
}

export function optionalStringField(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return stringField(json, key);
}

export function intField(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`Expected "${key}" to be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

export function boolField(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== "boolean") throw new TypeError(`Expected "${key}" to be a boolean, got ${JSON.stringify(value)}`);
  return value;
}
