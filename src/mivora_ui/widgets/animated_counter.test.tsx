import { act, render, screen } from "@testing-library/react";
import { Curves } from "../../utilities/animation/curves";
import { AnimatedCounter } from "./animated_counter";

describe("AnimatedCounter", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function framesWhileCounting(from: number, to: number, suffix: string): string[] {
    const counter = (value: number) => (
      <span data-testid="counter">
        <AnimatedCounter value={value} suffix={suffix} curve={Curves.easeInOut} duration={500} />
      </span>
    );
    const { rerender } = render(counter(from));
    const texts = [screen.getByTestId("counter").textContent!];
    rerender(counter(to));
    for (let elapsed = 0; elapsed < 600; elapsed += 16) {
      act(() => vi.advanceTimersByTime(16));
      texts.push(screen.getByTestId("counter").textContent!);
    }
    return texts;
  }

  it.each([
    ["from infinity", Number.POSITIVE_INFINITY, 12.5],
    ["from NaN", Number.NaN, -4.5],
  ])("counts %s to a finite value without ever showing NaN", (_, from, to) => {
    const texts = framesWhileCounting(from, to, "%");
    expect(texts.slice(1).some((text) => text.includes("NaN") || text.includes("Infinity"))).toBe(false);
    expect(texts.at(-1)).toBe(`${to.toFixed(1)}%`);
  });

  it("shows a whole value with one decimal digit when asked to", () => {
    render(<AnimatedCounter value={40} suffix="%" duration={500} decimal />);
    expect(screen.getByText("40.0%")).toBeInTheDocument();
  });

  it("counts a whole number through whole numbers only", () => {
    const texts = framesWhileCounting(3, 7, "");
    expect(texts[0]).toBe("3");
    expect(texts.at(-1)).toBe("7");
    expect(new Set(texts)).toEqual(new Set(["3", "4", "5", "6", "7"]));
  });

  it("counts a fraction with exactly one decimal digit, each with the suffix", () => {
    const texts = framesWhileCounting(2.5, 3.1, "%");
    expect(texts[0]).toBe("2.5%");
    expect(texts.at(-1)).toBe("3.1%");
    for (const text of texts) expect(text).toMatch(/^\d+\.\d%$/);
    expect(new Set(texts).size).toBeGreaterThan(3);
  });
});
