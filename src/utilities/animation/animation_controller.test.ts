// @vitest-environment jsdom
import { AnimationController } from "./animation_controller";
import { CurvedAnimation } from "./curved_animation";
import { Curves } from "./local_curves";

describe("AnimationController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs forward over its duration, then reports completion", () => {
    const controller = new AnimationController(500);
    controller.forward();
    expect(controller.status).toBe("forward");
    vi.advanceTimersByTime(250);
    expect(controller.value).toBeGreaterThan(0.4);
    expect(controller.value).toBeLessThan(0.6);
    vi.advanceTimersByTime(300);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe("completed");
    expect(controller.isAnimating).toBe(false);
  });

  it("reverses from where it stands, taking the matching share of the duration", () => {
    const controller = new AnimationController(400, 0.5);
    controller.reverse();
    vi.advanceTimersByTime(150);
    expect(controller.value).toBeGreaterThan(0);
    vi.advanceTimersByTime(100);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe("dismissed");
  });

  it("repeats from the start until stopped", () => {
    const controller = new AnimationController(500);
    controller.repeat();
    vi.advanceTimersByTime(1_250);
    expect(controller.isAnimating).toBe(true);
    expect(controller.value).toBeGreaterThan(0.4);
    expect(controller.value).toBeLessThan(0.6);
    controller.stop();
    const stoppedAt = controller.value;
    vi.advanceTimersByTime(200);
    expect(controller.value).toBe(stoppedAt);
  });

  it("feeds curved animations, which follow the curve", () => {
    const controller = new AnimationController(1_000);
    const curved = new CurvedAnimation(controller, Curves.interval(0.5, 1));
    controller.forward();
    vi.advanceTimersByTime(400);
    expect(curved.value).toBe(0);
    vi.advanceTimersByTime(700);
    expect(curved.value).toBe(1);
  });
});

describe("Curves", () => {
  it.each([
    ["fastOutSlowIn", Curves.fastOutSlowIn],
    ["easeInOut", Curves.easeInOut],
    ["ease", Curves.ease],
  ])("%s keeps its ends and rises monotonically", (_name, curve) => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    let previous = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      const value = curve.transform(t);
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
  });

  it("eases fast-out-slow-in past the middle early, like its CSS namesake", () => {
    expect(Curves.fastOutSlowIn.css).toBe("cubic-bezier(0.4, 0, 0.2, 1)");
    expect(Curves.fastOutSlowIn.transform(0.5)).toBeCloseTo(0.776, 2);
  });
});
