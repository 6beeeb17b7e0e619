// @vitest-environment jsdom
import { AnimationController } from "./animation_controller";
import { OneShotAnimationGroup } from "./one_shot_animation_group";

describe("OneShotAnimationGroup", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a group whose controllers log their id whenever `forward` is called, so `started` lists
  // real starts and not mere requests to play.
  function groupWithRecordedStarts() {
    const group = new OneShotAnimationGroup();
    const started: number[] = [];
    const controllerFor = (id: number) =>
      group.controllerWithId({
        id,
        ifNotExists: () => {
          const controller = new AnimationController({ duration: 300 });
          // Bound before the replacement is assigned; calling `controller.forward` from inside the
          // replacement would recurse without end.
          const forward = controller.forward.bind(controller);
          controller.forward = (from?: number) => {
            started.push(id);
            return forward(from);
          };
          return controller;
        },
      });
    return { group, started, controllerFor };
  }

  it("queues plays until initialised, then starts them in the order asked", () => {
    const { group, started, controllerFor } = groupWithRecordedStarts();
    controllerFor(3).play();
    controllerFor(1).play();
    controllerFor(2).play();
    expect(started).toEqual([]);
    group.initialize();
    expect(started).toEqual([3, 1, 2]);
  });

  it("counts only the first initialize", () => {
    const { group, started, controllerFor } = groupWithRecordedStarts();
    controllerFor(1).play();
    group.initialize();
    // Lets the 300 ms entrance finish, so the second `initialize` meets a completed controller and
    // an empty queue.
    vi.advanceTimersByTime(400);
    group.initialize();
    expect(started).toEqual([1]);
  });

  it("plays each id once: a running or finished entrance is not started again", () => {
    const { group, started, controllerFor } = groupWithRecordedStarts();
    group.initialize();
    controllerFor(7).play();
    // This play is ignored because the controller is animating; the one after 400 ms is ignored
    // because its status is completed.
    controllerFor(7).play();
    vi.advanceTimersByTime(400);
    controllerFor(7).play();
    expect(started).toEqual([7]);
    expect(controllerFor(7).animation.value).toBe(1);
  });

  it("keeps a disposed controller for its id, at rest and deaf to plays", () => {
    const { group, started, controllerFor } = groupWithRecordedStarts();
    const first = controllerFor(5);
    first.dispose();
    first.dispose();
    // The id is still in the group's map, so this factory is not called and the same disposed
    // object comes back.
    const again = group.controllerWithId({ id: 5, ifNotExists: () => new AnimationController({ duration: 300 }) });
    expect(again).toBe(first);
    // The entrance never ran; the 1 comes from `alwaysComplete`, which stands in once the
    // controller is gone.
    expect(again.animation.value).toBe(1);
    group.initialize();
    again.play();
    expect(started).toEqual([]);
  });

  it("drops a queued play whose controller was disposed before initialisation", () => {
    const { group, started, controllerFor } = groupWithRecordedStarts();
    controllerFor(1).play();
    // Disposal leaves the entry in the queue. `initialize` still calls its `play`, which finds no
    // animation controller and returns, so only id 2 starts.
    controllerFor(1).dispose();
    controllerFor(2).play();
    group.initialize();
    expect(started).toEqual([2]);
  });
});
