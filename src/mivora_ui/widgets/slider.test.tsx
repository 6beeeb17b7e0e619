import { act, fireEvent, render } from "@testing-library/react";
import { RangeSlider } from "./range_slider";
import { RangeValues } from "./range_values";
import { Slider } from "./slider";

// A slider 348 px wide at the page's left edge: its track runs from 24 to 324, 300 px.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ left: 0, width: 348, top: 0, height: 48 } as DOMRect);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const atFraction = (fraction: number) => 24 + fraction * 300;

function slider(container: HTMLElement): HTMLElement {
  return container.querySelector<HTMLElement>('[role="slider"]')!;
}

describe("Slider", () => {
  it.each([
    ["the middle of a mood slider", -1, 1, undefined, 0.5, 0],
    ["the left end", -1, 1, undefined, 0, -1],
    ["past the right end", -1, 1, undefined, 1.2, 1],
    ["between two steps, nearer the upper", 0, 1, 4, 0.4, 0.5],
    ["between two steps, nearer the lower", 0, 1, 4, 0.3, 0.25],
  ])("a tap on %s reports the value", (_case, min, max, divisions, fraction, expected) => {
    const onChanged = vi.fn();
    const { container } = render(<Slider value={min === -1 ? 0.5 : 0.1} min={min} max={max} divisions={divisions} onChanged={onChanged} />);
    fireEvent.pointerDown(slider(container), { pointerId: 1, clientX: atFraction(fraction) });
    expect(onChanged).toHaveBeenCalledWith(expected);
  });

  it("reports nothing when the value does not change", () => {
    const onChanged = vi.fn();
    const { container } = render(<Slider value={0} min={-1} max={1} onChanged={onChanged} />);
    fireEvent.pointerDown(slider(container), { pointerId: 1, clientX: atFraction(0.5) });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("keeps reporting the end while dragged past it, and follows again only once back over the track", () => {
    const reported: number[] = [];
    const { container } = render(<Slider value={0.5} onChanged={(value) => reported.push(value)} />);
    const element = slider(container);
    fireEvent.pointerDown(element, { pointerId: 1, clientX: atFraction(0.9) });
    fireEvent.pointerMove(element, { pointerId: 1, clientX: atFraction(1.3) });
    fireEvent.pointerMove(element, { pointerId: 1, clientX: atFraction(1.1) });
    fireEvent.pointerMove(element, { pointerId: 1, clientX: atFraction(0.8) });
    expect(reported.map((value) => Math.round(value * 100) / 100)).toEqual([0.9, 1, 1, 0.8]);
  });

  it("mirrors for right-to-left text: dragging right lowers the value", () => {
    const reported: number[] = [];
    const { container } = render(<Slider value={0.9} rtl onChanged={(value) => reported.push(value)} />);
    const element = slider(container);
    fireEvent.pointerDown(element, { pointerId: 1, clientX: atFraction(0.25) });
    fireEvent.pointerMove(element, { pointerId: 1, clientX: atFraction(0.5) });
    expect(reported).toEqual([0.75, 0.5]);
  });

  it.each([
    ["no change callback", undefined, 1],
    ["max not above min", () => {}, 0],
  ])("with %s ignores the finger and exposes no value text", (_case, onChanged, max) => {
    const { container } = render(<Slider value={0} max={max} onChanged={onChanged} />);
    const element = slider(container);
    fireEvent.pointerDown(element, { pointerId: 1, clientX: atFraction(0.5) });
    expect(element).toHaveAttribute("data-active", "false");
    expect(element).toHaveAttribute("aria-disabled", "true");
    expect(element).not.toHaveAttribute("aria-valuetext");
  });

  it("keeps a discrete slider's thumb raised for at least 500 ms after a quick tap", () => {
    vi.useFakeTimers();
    const { container } = render(<Slider value={0} divisions={288} onChanged={() => {}} />);
    const element = slider(container);
    fireEvent.pointerDown(element, { pointerId: 1, clientX: atFraction(0.5) });
    fireEvent.pointerUp(element, { pointerId: 1 });
    expect(element).toHaveAttribute("data-raised", "true");
    act(() => vi.advanceTimersByTime(499));
    expect(element).toHaveAttribute("data-raised", "true");
    act(() => vi.advanceTimersByTime(1));
    expect(element).toHaveAttribute("data-raised", "false");
  });

  it("a press held past 500 ms lowers the thumb on release", () => {
    vi.useFakeTimers();
    const { container } = render(<Slider value={0} divisions={4} onChanged={() => {}} />);
    const element = slider(container);
    fireEvent.pointerDown(element, { pointerId: 1, clientX: atFraction(0.5) });
    act(() => vi.advanceTimersByTime(800));
    expect(element).toHaveAttribute("data-raised", "true");
    fireEvent.pointerUp(element, { pointerId: 1 });
    expect(element).toHaveAttribute("data-raised", "false");
  });

  it("says its value as a percentage and steps by a twentieth from the keyboard", () => {
    const onChanged = vi.fn();
    const { container } = render(<Slider value={0} min={-1} max={1} onChanged={onChanged} />);
    expect(slider(container)).toHaveAttribute("aria-valuetext", "50%");
    fireEvent.keyDown(slider(container), { key: "ArrowRight" });
    expect(onChanged.mock.calls[0]![0]).toBeCloseTo(0.1);
  });

  it("snaps a value from the caller to the divisions", () => {
    const { container } = render(<Slider value={0.3} divisions={4} onChanged={() => {}} />);
    expect(container.querySelector("[data-thumb]")).toHaveAttribute("data-position", "0.25");
  });
});

describe("RangeSlider", () => {
  function rangeSlider(values: RangeValues, onChanged?: (values: RangeValues) => void, divisions?: number) {
    const { container } = render(<RangeSlider dataKey="range" values={values} divisions={divisions} onChanged={onChanged} />);
    return container.querySelector<HTMLElement>('[data-key="range"]')!;
  }

  it.each([
    ["near the start thumb moves the start", 0.15, new RangeValues(0.15, 0.8)],
    ["near the end thumb moves the end", 0.7, new RangeValues(0.2, 0.7)],
  ])("a press %s", (_case, fraction, expected) => {
    const onChanged = vi.fn();
    fireEvent.pointerDown(rangeSlider(new RangeValues(0.2, 0.8), onChanged), { pointerId: 1, clientX: atFraction(fraction) });
    expect(onChanged.mock.calls[0]![0]).toEqual(expected);
  });

  it("never lets the thumbs cross and snaps to the divisions", () => {
    const onChanged = vi.fn();
    const element = rangeSlider(new RangeValues(0.25, 0.5), onChanged, 4);
    fireEvent.pointerDown(element, { pointerId: 1, clientX: atFraction(0.2) });
    fireEvent.pointerMove(element, { pointerId: 1, clientX: atFraction(0.9) });
    expect(onChanged.mock.calls.map(([values]) => String(values))).toEqual(["RangeValues{start: 0.5, end: 0.5}"]);
  });

  it.each([
    ["ArrowRight moves the start a division", "start", "ArrowRight", "RangeValues{start: 0.5, end: 0.75}"],
    ["ArrowLeft moves the end a division", "end", "ArrowLeft", "RangeValues{start: 0.25, end: 0.5}"],
    ["Home takes the start to 0", "start", "Home", "RangeValues{start: 0, end: 0.75}"],
    ["End takes the start no further than the end", "start", "End", "RangeValues{start: 0.75, end: 0.75}"],
    ["Home takes the end no further than the start", "end", "Home", "RangeValues{start: 0.25, end: 0.25}"],
  ])("from the keyboard, %s", (_case, thumb, key, expected) => {
    const onChanged = vi.fn();
    const element = rangeSlider(new RangeValues(0.25, 0.75), onChanged, 4);
    fireEvent.keyDown(element.querySelector(`[data-thumb="${thumb}"]`)!, { key });
    expect(onChanged.mock.calls.map(([values]) => String(values))).toEqual([expected]);
  });

  it("without a change callback ignores the finger", () => {
    const element = rangeSlider(new RangeValues(0.2, 0.8));
    fireEvent.pointerDown(element, { pointerId: 1, clientX: atFraction(0.5) });
    expect(element.querySelector('[data-thumb="start"]')).toHaveAttribute("aria-disabled", "true");
  });
});

describe("RangeValues", () => {
  it("is equal and hashes alike by start and end, never equal to another type", () => {
    expect(new RangeValues(0.1, 0.9).equals(new RangeValues(0.1, 0.9))).toBe(true);
    expect(new RangeValues(0.1, 0.9).hashCode).toBe(new RangeValues(0.1, 0.9).hashCode);
    expect(new RangeValues(0.1, 0.9).equals(new RangeValues(0.1, 0.8))).toBe(false);
    expect(new RangeValues(0.1, 0.9).equals({ start: 0.1, end: 0.9 })).toBe(false);
    expect(String(new RangeValues(0.1, 0.9))).toBe("RangeValues{start: 0.1, end: 0.9}");
  });
});
