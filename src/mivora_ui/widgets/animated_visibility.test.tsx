import { act, render, screen } from "@testing-library/react";
import { AnimatedVisibility } from "./animated_visibility";

function scaleOf(element: HTMLElement): number {
  return Number(/scale\(([\d.]+)\)/.exec(element.style.transform)![1]);
}

describe("AnimatedVisibility", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shown = (visible: boolean) => (
    <AnimatedVisibility duration={400} visible={visible}>
      <span>content</span>
    </AnimatedVisibility>
  );
  const holder = () => screen.getByText("content").parentElement!;

  it("shows a child that starts visible at rest, without motion", () => {
    render(shown(true));
    expect(holder().style.opacity).toBe("1");
    expect(scaleOf(holder())).toBe(1);
  });

  it("shows nothing while hidden from the start", () => {
    render(shown(false));
    expect(screen.queryByText("content")).toBeNull();
  });

  it("builds nothing while hidden from the start, however often its parent renders", () => {
    // A child built unseen would still act: take the focus, catch the back action.
    const { rerender } = render(shown(false));
    rerender(shown(false));
    expect(screen.queryByText("content")).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    rerender(shown(false));
    expect(screen.queryByText("content")).toBeNull();
  });

  it("leaves the tree at the end of its exit without another render of its parent", () => {
    const { rerender } = render(shown(true));
    rerender(shown(false));
    act(() => vi.advanceTimersByTime(450));
    expect(screen.queryByText("content")).toBeNull();
  });

  it("fades in and grows from half size, fast-out-slow-in, then rests", () => {
    const { rerender } = render(shown(false));
    rerender(shown(true));
    expect(holder().style.opacity).toBe("0");
    expect(scaleOf(holder())).toBe(0.5);
    act(() => vi.advanceTimersByTime(200));
    // Past the middle at half time: the curve front-loads the motion.
    expect(Number(holder().style.opacity)).toBeGreaterThan(0.7);
    expect(scaleOf(holder())).toBeGreaterThan(0.85);
    act(() => vi.advanceTimersByTime(250));
    expect(holder().style.opacity).toBe("1");
    expect(scaleOf(holder())).toBe(1);
  });

  it("fades out and shrinks towards half size along the entrance played backwards, then leaves the tree", () => {
    const { rerender } = render(shown(true));
    rerender(shown(false));
    act(() => vi.advanceTimersByTime(200));
    expect(Number(holder().style.opacity)).toBeCloseTo(0.776, 1);
    act(() => vi.advanceTimersByTime(150));
    expect(Number(holder().style.opacity)).toBeLessThan(0.3);
    expect(scaleOf(holder())).toBeLessThan(0.65);
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText("content")).toBeNull();
  });

  it("turns back from the point reached when shown again mid-way", () => {
    const { rerender } = render(shown(true));
    rerender(shown(false));
    act(() => vi.advanceTimersByTime(100));
    const opacityWhenTurned = Number(holder().style.opacity);
    rerender(shown(true));
    act(() => vi.advanceTimersByTime(20));
    expect(Number(holder().style.opacity)).toBeGreaterThanOrEqual(opacityWhenTurned - 0.05);
    act(() => vi.advanceTimersByTime(400));
    expect(holder().style.opacity).toBe("1");
  });
});
