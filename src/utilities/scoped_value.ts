/**
 * A value installed for the duration of a body, synchronous or asynchronous, and restored
 * afterwards; nested installs restore in turn. The app has a single thread but interleaves
 * continuations, so code that runs elsewhere while an asynchronous body waits sees the
 * installed value too: install replacements in tests, one scope at a time.
 */
export class ScopedValue<T> {
  private installed: T | undefined;

  get current(): T | undefined {
    return this.installed;
  }

  /** Runs `body` with `value` installed; a promise it returns keeps it installed until settled. */
  run<R>(value: T, body: () => R): R {
    const previous = this.installed;
    this.installed = value;
    let result: R;
    try {
      result = body();
    } catch (error) {
      this.installed = previous;
      throw error;
    }
    if (result instanceof Promise) {
      return result.finally(() => {
        this.installed = previous;
      }) as R;
    }
    this.installed = previous;
    return result;
  }
}
