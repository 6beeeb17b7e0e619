/**
 * Turns a burst of selection changes into one click: each call restarts a 75 ms timer, and the
 * click plays when it runs out.
 */
export const vibrationDebounceMilliseconds = 75;

export class DebouncingVibrator {
  private pending: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly selectionClick: () => void) {}

  vibrate(): void {
    if (this.disposed) return;
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.selectionClick();
    }, vibrationDebounceMilliseconds);
  }

  /** Drops the pending click; later calls play nothing. */
  dispose(): void {
    this.disposed = true;
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }
}
