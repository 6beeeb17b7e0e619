/**
 * The device's key-value preference store. The whole store is read once when it is opened, so
 * every read is synchronous; writes go to the device and complete with whether it accepted
 * them. Values are kept as text on every backend; the typed reads parse that text and throw a
 * `TypeError` when the stored text is not of the kind asked for.
 *
 * Adapters: `capacitor` (the Capacitor Preferences plugin: native stores on devices,
 * localStorage on the web) and `local` (in memory, for tests and tools).
 */
import type { Observable } from "rxjs";

export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every key; each key that was stored is then told on `writes`. */
  clear(): Promise<void>;
  /** The key of every write that has completed, accepted or refused; a failed write is not told. */
  readonly writes: Observable<string>;
}
