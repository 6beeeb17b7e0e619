/**
 * A JSON object, a map keyed by text, as opposed to a list, null or a primitive. The type
 * parameter only says what the caller knows its values to be (JSON values, or nothing).
 */
export function isJsonMap<Value = unknown>(value: unknown): value is Record<string, Value> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
