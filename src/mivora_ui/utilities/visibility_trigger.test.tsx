import { act, render } from "@testing-library/react";
import { VisibilityDetectorController } from "./visibility_detector_controller";
import { VisibilityTrigger } from "./visibility_trigger";
import { FakeIntersectionObserver } from "../../../tests/support/fake_intersection_observer";

describe("VisibilityTrigger", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    FakeIntersectionObserver.latest = undefined;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function mount(threshold: number, options: { disabled?: boolean; interval?: number } = {}) {
    const controller = new VisibilityDetectorController();
    controller.updateInterval = options.interval ?? 100;
    const onVisible = vi.fn();
    render(
      <VisibilityTrigger visibilityKey="tile" threshold={threshold} onVisible={onVisible} disabled={options.disabled} controller={controller}>
        <span>tile</span>
      </VisibilityTrigger>,
    );
    const report = (ratio: number) =>
      act(() => {
        FakeIntersectionObserver.latest!.report(ratio);
        vi.advanceTimersByTime(controller.updateInterval);
      });
    return { onVisible, report };
  }

  it("fires on every report at or above the threshold", () => {
    const { onVisible, report } = mount(0.5);
    report(0.3);
    expect(onVisible).not.toHaveBeenCalled();
    report(0.5);
    report(0.9);
    report(0.2);
    report(1);
    expect(onVisible).toHaveBeenCalledTimes(3);
  });

  it("with threshold 0 fires even for a hidden view", () => {
    const { onVisible, report } = mount(0);
    report(0);
    expect(onVisible).toHaveBeenCalledTimes(1);
  });

  it("reports the latest fraction once per update interval", () => {
    const { onVisible } = mount(0.5, { interval: 100 });
    act(() => {
      FakeIntersectionObserver.latest!.report(0.6);
      FakeIntersectionObserver.latest!.report(0.2);
      vi.advanceTimersByTime(100);
    });
    expect(onVisible).not.toHaveBeenCalled();
  });

  it("watches nothing while disabled", () => {
    mount(0.5, { disabled: true });
    expect(FakeIntersectionObserver.latest).toBeUndefined();
  });

  it("watches every view with one observer and tells each only of its own reports", () => {
    const controller = new VisibilityDetectorController();
    controller.updateInterval = 0;
    const seen: string[] = [];
    const { getByText, unmount } = render(
      <>
        {["a", "b"].map((name) => (
          <VisibilityTrigger key={name} visibilityKey={name} threshold={0.5} onVisible={() => seen.push(name)} controller={controller}>
            <span>{name}</span>
          </VisibilityTrigger>
        ))}
      </>,
    );
    const observer = FakeIntersectionObserver.latest!;
    expect(observer.observed).toBe(2);
    act(() => observer.report(0.8, getByText("a").parentElement!));
    act(() => observer.report(0.2, getByText("b").parentElement!));
    expect(seen).toEqual(["a"]);
    unmount();
    expect(observer.observed).toBe(0);
  });
});
