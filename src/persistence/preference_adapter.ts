/**
 * How one preference's value is kept in the store: its read (nothing when absent or unusable,
 * so the default applies; throws when the stored form cannot be read), its write, and when two
 * values count as the same for the change stream.
 */
import type { PreferenceStore } from "../platform/preferences";

export interface PreferenceAdapter<T> {
  read(store: PreferenceStore, key: string): T | undefined;
  write(store: PreferenceStore, key: string, value: T): Promise<boolean>;
  equals(a: T, b: T): boolean;
}

export const boolAdapter: PreferenceAdapter<boolean> = {
  read: (store, key) => store.getBool(key),
  write: (store, key, value) => store.setBool(key, value),
  equals: (a, b) => a === b,
};

export const intAdapter: PreferenceAdapter<number> = {
  read: (store, key) => store.getInt(key),
  write: (store, key, value) => store.setInt(key, value),
  equals: (a, b) => a === b,
};

export const stringAdapter: PreferenceAdapter<string> = {
  read: (store, key) => store.getString(key),
  write: (store, key, value) => store.setString(key, value),
  equals: (a, b) => a === b,
};

interface JsonValue {
  toJson(): unknown;
}

/** A structured value kept as the JSON text of its JSON form. */
export function jsonAdapter<T extends JsonValue>(fromJson: (json: unknown) => T | undefined): PreferenceAdapter<T> {
  return {
    read(store, key) {
      const text = store.getString(key);
      return text === undefined ? undefined : fromJson(JSON.parse(text));
    },
    write: (store, key, value) => store.setString(key, JSON.stringify(value.toJson())),
    equals: (a, b) => JSON.stringify(a.toJson()) === JSON.stringify(b.toJson()),
  };
}
