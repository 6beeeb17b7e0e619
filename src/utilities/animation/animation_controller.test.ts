// @vitest-environment jsdom
import { AnimationController } from "./animation_controller";
import { CurvedAnimation } from "./animation";
import { interval } from "./curves";

describe("AnimationController", () => {
  // The faked clock also drives `requestAnimationFrame`, one frame every 16 ms, so a value read
  // after advancing is that of the last frame passed.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs forward over its duration, then reports completion", () => {
    const controller = new AnimationController({ duration: 500 });
    controller.forward();
    expect(controller.status).toBe("forward");
    vi.advanceTimersByTime(250);
    // The last frame within 250 ms falls at 240, which gives 240 / 500 = 0.48.
    expect(controller.value).toBeGreaterThan(0.4);
    expect(controller.value).toBeLessThan(0.6);
    vi.advanceTimersByTime(300);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe("completed");
    expect(controller.isAnimating).toBe(false);
  });

  it("ends a run its duration after the call, however late the first frame comes", () => {
    const controller = new AnimationController({ duration: 300 });
    controller.forward();
    vi.advanceTimersByTime(288);
    // 288 / 300 = 0.96 holds only if time counts from the call; the next frame, at 304 ms, is past
    // the end and lands on exactly 1.
    expect(controller.value).toBeCloseTo(0.96, 5);
    vi.advanceTimersByTime(16);
    expect(controller.value).toBe(1);
  });

  it("reports the end of a run with its value in one notification", () => {
    const controller = new AnimationController({ duration: 100 });
    const seen: string[] = [];
    controller.subscribe(() => seen.push(`${controller.value} ${controller.status}`));
    controller.forward();
    vi.advanceTimersByTime(200);
    expect(seen[0]).toBe("0 forward");
    // Value and status change before the single notification; set one after the other, they would
    // also show listeners "1 forward".
    expect(seen.filter((entry) => entry.startsWith("1 "))).toEqual(["1 completed"]);
  });

  it("reverses from where it stands, taking the matching share of the duration", () => {
    const controller = new AnimationController({ duration: 400, value: 0.5 });
    controller.reverse();
    // From 0.5 the run takes half of 400 ms, so it still moves at 150 ms and has ended by 250; at
    // full length it would then stand near 0.2.
    vi.advanceTimersByTime(150);
    expect(controller.value).toBeGreaterThan(0);
    vi.advanceTimersByTime(100);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe("dismissed");
  });

  it("repeats from the start until stopped", () => {
    const controller = new AnimationController({ duration: 500 });
    controller.repeat();
    vi.advanceTimersByTime(1_250);
    expect(controller.isAnimating).toBe(true);
    // The last frame, at 1248 ms, is 248 ms into the third period: 248 / 500 = 0.496.
    expect(controller.value).toBeGreaterThan(0.4);
    expect(controller.value).toBeLessThan(0.6);
    controller.stop();
    const stoppedAt = controller.value;
    vi.advanceTimersByTime(200);
    expect(controller.value).toBe(stoppedAt);
  });

  it("feeds curved animations, which follow the curve", () => {
    const controller = new AnimationController({ duration: 1_000 });
    const curved = new CurvedAnimation(controller, interval(0.5, 1));
    controller.forward();
    vi.advanceTimersByTime(400);
    // The parent is only near 0.4 here, short of the interval's begin at 0.5.
    expect(curved.value).toBe(0);
    vi.advanceTimersByTime(700);
    expect(curved.value).toBe(1);
  });
});
