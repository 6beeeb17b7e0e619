/**
 * One preference: a key with its default, read at once, written asynchronously and watched as
 * a stream that starts with the current value and then delivers each changed value.
 *
 * A stored form that cannot be read (text that is not JSON, a field missing or of the wrong
 * type) reads as the default and is reported to the crash reporter once, instead of failing
 * every reader until someone overwrites it.
 */
import { defer, distinctUntilChanged, filter, map, startWith, type Observable } from "rxjs";
import type { CrashReporter } from "../platform/crash_reporting";
import type { PreferenceStore } from "../platform/preferences";
import type { PreferenceAdapter } from "./preference_adapter";

export class Preference<T> {
  /** The current value first, then every value that differs from the last one delivered. */
  readonly stream: Observable<T>;
  // The stored text last reported as unreadable, so a bad value is reported once, not per read.
  private reportedUnreadable: string | undefined;

  constructor(
    readonly key: string,
    readonly defaultValue: T,
    private readonly adapter: PreferenceAdapter<T>,
    private readonly store: PreferenceStore,
    private readonly crashReporter: CrashReporter,
  ) {
    this.stream = defer(() =>
      this.store.writes.pipe(
        filter((written) => written === this.key),
        startWith(this.key),
        map(() => this.getValue()),
        distinctUntilChanged((a, b) => this.adapter.equals(a, b)),
      ),
    );
  }

  getValue(): T {
    try {
      return this.adapter.read(this.store, this.key) ?? this.defaultValue;
    } catch (error) {
      this.reportUnreadable(error);
      return this.defaultValue;
    }
  }

  /** Completes with whether the store accepted the write; rejects when the write fails. */
  setValue(value: T): Promise<boolean> {
    return this.adapter.write(this.store, this.key, value);
  }

  private reportUnreadable(error: unknown): void {
    const stored = this.store.getString(this.key);
    if (stored === this.reportedUnreadable) return;
    this.reportedUnreadable = stored;
    void this.crashReporter.recordError(error, { reason: `reading the preference "${this.key}"` });
  }
}
