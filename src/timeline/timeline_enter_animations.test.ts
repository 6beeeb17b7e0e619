// @vitest-environment jsdom
import { alwaysComplete } from "../utilities/animation/animation";
import { AnimationController } from "../utilities/animation/animation_controller";
import { ItemGroupHeaderEnterAnimations } from "./item_group_header_enter_animations";
import { TimelineEnterAnimations } from "./timeline_enter_animations";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Asks the group for a row's controller and records when the group starts it. */
function rowOf(animations: TimelineEnterAnimations, started: number[], index: number) {
  return animations.entryAnimations.controllerWithId({
    id: index,
    ifNotExists: () => {
      const controller = new AnimationController({ duration: 1000 });
      const forward = controller.forward.bind(controller);
      controller.forward = (from?: number) => {
        started.push(index);
        return forward(from);
      };
      return controller;
    },
  });
}

describe("TimelineEnterAnimations", () => {
  it("stands at every end value over an animation at 1.0, and rows play as soon as they ask", () => {
    const animations = new TimelineEnterAnimations(alwaysComplete);
    expect([animations.greetingOffset.value, animations.nicknameOffset.value]).toEqual([
      { dx: 0, dy: 0 },
      { dx: 0, dy: 0 },
    ]);
    const progress = [animations.greetingOpacity, animations.nicknameOpacity, animations.morningMotivationCardAnimation, animations.dailyReflectionCardAnimation];
    expect(progress.map((part) => part.value)).toEqual([1, 1, 1, 1]);
    const started: number[] = [];
    rowOf(animations, started, 4).play();
    expect(started).toEqual([4]);
  });

  const between = expect.toSatisfy((value: number) => value > 0 && value < 1, "between 0 and 1");

  it.each<[number, unknown, unknown, unknown, unknown]>([
    // parent, greeting, nickname, morning card, reflection card: 0 before each interval, 1 after it
    [0, 0, 0, 0, 0],
    [0.1, 0, 0, 0, 0],
    [0.2, between, 0, 0, 0],
    [0.4, between, between, 0, 0],
    [0.45, between, between, between, 0],
    [0.7, 1, between, between, between],
    [0.8, 1, 1, between, between],
    [0.95, 1, 1, 1, between],
    [1, 1, 1, 1, 1],
  ])("at %f of the parent the parts stand at their intervals' progress", (parent, greeting, nickname, morning, reflection) => {
    const animations = new TimelineEnterAnimations(new AnimationController({ duration: 1000, value: parent }));
    expect(animations.greetingOpacity.value).toEqual(greeting);
    expect(animations.greetingOffset.value.dy).toBeCloseTo(1 - animations.greetingOpacity.value);
    expect(animations.nicknameOpacity.value).toEqual(nickname);
    expect(animations.nicknameOffset.value.dy).toBeCloseTo(1 - animations.nicknameOpacity.value);
    expect(animations.morningMotivationCardAnimation.value).toEqual(morning);
    expect(animations.dailyReflectionCardAnimation.value).toEqual(reflection);
  });

  it("holds the rows while the page's controller is at 0 and plays them in asking order once the reflection card is 0.4 in", () => {
    const page = new AnimationController({ duration: 1000 });
    const animations = new TimelineEnterAnimations(page);
    const started: number[] = [];
    for (const index of [2, 0, 1]) rowOf(animations, started, index).play();
    page.value = 0.59;
    expect(animations.dailyReflectionCardAnimation.value).toBeLessThan(0.4);
    expect(started).toEqual([]);
    page.value = 0.6;
    expect(animations.dailyReflectionCardAnimation.value).toBeGreaterThanOrEqual(0.4);
    expect(started).toEqual([2, 0, 1]);
    // Later rows play at once; the page running on does not start anything again.
    rowOf(animations, started, 3).play();
    page.value = 1;
    expect(started).toEqual([2, 0, 1, 3]);
  });

  it("starts the rows when the page's controller runs through the threshold", async () => {
    const page = new AnimationController({ duration: 1000 });
    const animations = new TimelineEnterAnimations(page);
    const started: number[] = [];
    rowOf(animations, started, 0).play();
    void page.forward();
    await vi.advanceTimersByTimeAsync(600);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(started).toEqual([0]);
  });

  it("does not play a row again under an index whose entrance has played", async () => {
    const animations = new TimelineEnterAnimations(alwaysComplete);
    const started: number[] = [];
    rowOf(animations, started, 5).play();
    await vi.advanceTimersByTimeAsync(1100);
    const again = rowOf(animations, started, 5);
    again.play();
    expect(started).toEqual([5]);
    expect(again.animation.value).toBe(1);
  });
});

describe("ItemGroupHeaderEnterAnimations", () => {
  const between = expect.toSatisfy((value: number) => value > 0 && value < 1, "between 0 and 1");
  const belowHalf = expect.toSatisfy((value: number) => value > 0 && value < 0.5, "between 0 and 0.5");

  it.each<[number, unknown, unknown, unknown, unknown]>([
    // header animation, title offset, title opacity, subtitle offset, subtitle opacity
    [0, 0.5, 0, 0.5, 0],
    [0.3, 0.5, 0, 0.5, 0],
    [0.34, belowHalf, between, 0.5, 0],
    [0.6, 0, 1, belowHalf, between],
    [0.65, 0, 1, 0, 1],
    [1, 0, 1, 0, 1],
  ])("at %f: the title and then the subtitle rise from half their height and fade in", (value, titleDy, titleOpacity, subtitleDy, subtitleOpacity) => {
    const animations = new ItemGroupHeaderEnterAnimations(new AnimationController({ duration: 1000, value }));
    expect(animations.titleOffset.value).toEqual({ dx: 0, dy: titleDy });
    expect(animations.titleOpacity.value).toEqual(titleOpacity);
    expect(animations.subtitleOffset.value).toEqual({ dx: 0, dy: subtitleDy });
    expect(animations.subtitleOpacity.value).toEqual(subtitleOpacity);
  });
});
