/*
 * Drives the debouncer on fake timers to pin when its click plays and that disposal silences it.
 */
import { DebouncingVibrator } from "./debouncing_vibrator";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("DebouncingVibrator", () => {
  // Calls fall at 0, 50 … 450 ms and the loop leaves the clock at 500, so the click is due at 525:
  // silent at 524, played one millisecond later.
  it("clicks once, 75 ms after the last of a burst of calls", () => {
    const click = vi.fn();
    const vibrator = new DebouncingVibrator(click);
    for (let call = 0; call < 10; call += 1) {
      vibrator.vibrate();
      vi.advanceTimersByTime(50);
    }
    expect(click).not.toHaveBeenCalled();
    vi.advanceTimersByTime(24);
    expect(click).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(click).toHaveBeenCalledTimes(1);
    vibrator.vibrate();
    vi.advanceTimersByTime(75);
    expect(click).toHaveBeenCalledTimes(2);
  });

  it("drops a pending click when disposed, and plays none after", () => {
    const click = vi.fn();
    const vibrator = new DebouncingVibrator(click);
    vibrator.vibrate();
    vibrator.dispose();
    // A call after disposal must not start a new timer.
    vibrator.vibrate();
    vi.advanceTimersByTime(200);
    expect(click).not.toHaveBeenCalled();
  });
});
