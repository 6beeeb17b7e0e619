import { KeyboardDetails } from "./keyboard_details";
import { KeyboardDetectorController } from "./keyboard_detector_controller";

const closed = new KeyboardDetails(false, 0);
const open = (height: number) => new KeyboardDetails(true, height);

describe("KeyboardDetails", () => {
  it.each([
    [0, false, 0],
    [300, true, 300],
    [Number.NaN, false, 0],
    [-5, false, -5],
  ])("an inset of %s is visible %s with height %s", (inset, visible, height) => {
    expect(KeyboardDetails.fromBottomInset(inset)).toEqual(new KeyboardDetails(visible, height));
  });

  it("is equal by value, with an equal hash", () => {
    expect(open(250).equals(open(250))).toBe(true);
    expect(open(250).hashCode()).toBe(open(250).hashCode());
    expect(open(250).equals(open(251))).toBe(false);
    expect(open(0).equals(closed)).toBe(false);
    expect(closed.hashCode()).toBe(1237);
    expect(open(0).hashCode()).toBe(1231);
  });
});

describe("KeyboardDetectorController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function startedController() {
    const controller = new KeyboardDetectorController();
    controller.start();
    return controller;
  }

  it("delivers the closed state at once, then the heights current at each 100 ms tick", () => {
    const controller = startedController();
    const heard: KeyboardDetails[] = [];
    controller.addKeyboardListener((details) => heard.push(details));
    expect(heard).toEqual([closed]);

    // Nothing was delivered by a tick yet, so the first tick repeats the same details.
    vi.advanceTimersByTime(100);
    expect(heard).toEqual([closed, closed]);

    // The keyboard slides in over several frames between two ticks; only the last one counts.
    for (const height of [40, 120, 180]) controller.update(open(height));
    vi.advanceTimersByTime(100);
    controller.update(open(260));
    controller.update(open(300));
    vi.advanceTimersByTime(100);
    vi.advanceTimersByTime(300);
    expect(heard).toEqual([closed, closed, open(180), open(300)]);
  });

  it("does not deliver equal details twice", () => {
    const controller = startedController();
    const heard: KeyboardDetails[] = [];
    controller.addKeyboardListener((details) => heard.push(details));
    vi.advanceTimersByTime(100);
    controller.update(new KeyboardDetails(false, 0));
    vi.advanceTimersByTime(500);
    expect(heard).toHaveLength(2);
  });

  it("polls only with listeners, and stops at the first changed tick after the last is gone", () => {
    const controller = startedController();
    expect(controller.isPolling).toBe(false);
    const listener = vi.fn();
    controller.addKeyboardListener(listener);
    expect(controller.isPolling).toBe(true);
    vi.advanceTimersByTime(100);

    controller.removeKeyboardListener(listener);
    vi.advanceTimersByTime(1_000);
    expect(controller.isPolling).toBe(true);

    controller.update(open(200));
    vi.advanceTimersByTime(100);
    expect(controller.isPolling).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);

    const later = vi.fn();
    controller.addKeyboardListener(later);
    expect(controller.isPolling).toBe(true);
    vi.advanceTimersByTime(100);
    // The last delivered details were forgotten when the poll stopped.
    expect(later.mock.calls).toEqual([[open(200)], [open(200)]]);
  });

  it("waits for the detector to start before polling for listeners added early", () => {
    const controller = new KeyboardDetectorController();
    const listener = vi.fn();
    controller.addKeyboardListener(listener);
    controller.start();
    controller.start();
    vi.advanceTimersByTime(100);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("keeps delivering to every listener when one removes another during a round", () => {
    const controller = startedController();
    const heard: string[] = [];
    const second = () => heard.push("second");
    const third = () => heard.push("third");
    const first = () => {
      heard.push("first");
      controller.removeKeyboardListener(second);
      controller.removeKeyboardListener(first);
    };
    controller.addKeyboardListener(first);
    controller.addKeyboardListener(second);
    controller.addKeyboardListener(third);
    heard.length = 0;

    expect(() => vi.advanceTimersByTime(100)).not.toThrow();
    expect(heard).toEqual(["first", "second", "third"]);

    controller.update(open(100));
    vi.advanceTimersByTime(100);
    expect(heard).toEqual(["first", "second", "third", "third"]);
  });

  it("lets a listener add another during a round, which hears the next change", () => {
    const controller = startedController();
    const added = vi.fn();
    let calls = 0;
    controller.addKeyboardListener(() => {
      // The first call comes from the addition itself; the second from the tick's round.
      calls += 1;
      if (calls === 2) controller.addKeyboardListener(added);
    });
    vi.advanceTimersByTime(100);
    expect(added).toHaveBeenCalledTimes(1);
    controller.update(open(100));
    vi.advanceTimersByTime(100);
    expect(added).toHaveBeenLastCalledWith(open(100));
    expect(added).toHaveBeenCalledTimes(2);
  });
});
