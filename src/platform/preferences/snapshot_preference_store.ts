/**
 * The part both adapters share: the loaded snapshot, the typed reads and the write
 * notifications. A backend only persists single keys.
 */
import { Subject, type Observable } from "rxjs";
import type { PreferenceStore } from "./index";

const integerText = /^-?\d+$/;

export abstract class SnapshotPreferenceStore implements PreferenceStore {
  private readonly writtenKeys = new Subject<string>();
  readonly writes: Observable<string> = this.writtenKeys.asObservable();

  protected constructor(private readonly snapshot: Map<string, string>) {}

  /** Stores the text under the key, or removes the key for null; resolves false when refused. */
  protected abstract persist(key: string, value: string | null): Promise<boolean>;

  /** Removes every key from the backend. */
  protected abstract persistClear(): Promise<void>;

  containsKey(key: string): boolean {
    return this.snapshot.has(key);
  }

  getString(key: string): string | undefined {
    return this.snapshot.get(key);
  }

  getBool(key: string): boolean | undefined {
    const text = this.snapshot.get(key);
    if (text === undefined) return undefined;
    if (text === "true") return true;
    if (text === "false") return false;
    throw new TypeError(`Preference "${key}" is not a boolean: ${JSON.stringify(text)}`);
  }

  getInt(key: string): number | undefined {
    const text = this.snapshot.get(key);
    if (text === undefined) return undefined;
    const value = Number(text);
    if (!integerText.test(text) || !Number.isSafeInteger(value)) {
      throw new TypeError(`Preference "${key}" is not an integer: ${JSON.stringify(text)}`);
    }
    return value;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, String(value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Invalid argument (value): Must be an integer: ${value}`));
    return this.write(key, String(value));
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, null);
  }

  async clear(): Promise<void> {
    await this.persistClear();
    const removed = [...this.snapshot.keys()];
    this.snapshot.clear();
    for (const key of removed) this.writtenKeys.next(key);
  }

  private async write(key: string, value: string | null): Promise<boolean> {
    const accepted = await this.persist(key, value);
    if (accepted) {
      if (value === null) this.snapshot.delete(key);
      else this.snapshot.set(key, value);
    }
    this.writtenKeys.next(key);
    return accepted;
  }
}
