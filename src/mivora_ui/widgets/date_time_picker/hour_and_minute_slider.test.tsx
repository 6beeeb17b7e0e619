/*
 * Renders the two wheels and reads the centred label from their data attributes, while `turn`
 * plays a user's drag and rerendering plays a new time from the parent. The cases separate the two
 * sources of movement: user turns are reported through `onChange`, the component's own turns are
 * not. Fake timers drive the animations, so each case must advance the clock before it reads a
 * settled wheel.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { Time } from "../../../utilities/time/time";
import { HourAndMinuteSlider, hourLabels, minuteLabels, nearestItemShowing } from "./hour_and_minute_slider";

/**
 * Must equal the wheel's default item height, since the slider passes none; otherwise a drag would
 * not cover whole items.
 */
const itemHeight = 46;

function wheel(name: "hours" | "minutes") {
  return document.querySelector<HTMLElement>(`[data-key="wheels.${name}"]`)!;
}

function centredLabel(name: "hours" | "minutes") {
  return wheel(name).getAttribute("data-selected-label");
}

/** Drags the wheel by whole items, slowly enough that it does not run on. */
function turn(name: "hours" | "minutes", items: number) {
  const element = wheel(name);
  fireEvent.pointerDown(element, { pointerId: 1, clientY: 300, timeStamp: 0 });
  // Four moves per item bring each item to the centre in turn. One large move would report only
  // the item it lands on.
  const steps = Math.abs(items) * 4;
  for (let step = 1; step <= steps; step += 1) {
    fireEvent.pointerMove(element, { pointerId: 1, clientY: 300 - (items * itemHeight * step) / steps, timeStamp: 1_000 + step });
  }
  fireEvent.pointerMove(element, { pointerId: 1, clientY: 300 - items * itemHeight, timeStamp: 5_000 });
  fireEvent.pointerUp(element, { pointerId: 1, clientY: 300 - items * itemHeight, timeStamp: 5_000 });
  // Longer than the 600 ms limit on the settling run after a release.
  act(() => vi.advanceTimersByTime(1_000));
}

describe("HourAndMinuteSlider", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("labels hours 12, 01 … 11 and minutes 00 … 59", () => {
    expect(hourLabels).toEqual(["12", "01", "02", "03", "04", "05", "06", "07", "08", "09", "10", "11"]);
    expect(minuteLabels).toHaveLength(60);
    expect([minuteLabels[0], minuteLabels[7], minuteLabels[59]]).toEqual(["00", "07", "59"]);
  });

  // Hour 12 jumps to item 12, which wraps to label index 0, "12".
  it("shows the given time without reporting it", () => {
    const onChange = vi.fn();
    render(<HourAndMinuteSlider dataKey="wheels" time={new Time(12, 45)} onChange={onChange} />);
    expect(centredLabel("hours")).toBe("12");
    expect(centredLabel("minutes")).toBe("45");
    expect(onChange).not.toHaveBeenCalled();
  });

  it("reports each item a user turns to the centre, hour 0 for 12", () => {
    const onChange = vi.fn();
    render(<HourAndMinuteSlider dataKey="wheels" time={new Time(10, 5)} onChange={onChange} />);
    turn("hours", 2);
    expect(centredLabel("hours")).toBe("12");
    // The wheel passes items 11 and 12, and 12 modulo 12 is hour 0. The minute comes from the
    // `time` prop.
    expect(onChange.mock.calls).toEqual([[new Time(11, 5)], [new Time(0, 5)]]);
    onChange.mockClear();
    turn("minutes", -6);
    expect(centredLabel("minutes")).toBe("59");
    // Six items back from 5 is item -1, which wraps to 59. The hour is still 10 because the prop
    // never changed, although the hour wheel now shows 12.
    expect(onChange).toHaveBeenLastCalledWith(new Time(10, 59));
  });

  it("turns to a new time by itself in 200 ms without reporting it", () => {
    const onChange = vi.fn();
    const view = render(<HourAndMinuteSlider dataKey="wheels" time={new Time(3, 10)} onChange={onChange} />);
    view.rerender(<HourAndMinuteSlider dataKey="wheels" time={new Time(4, 10)} onChange={onChange} />);
    act(() => vi.advanceTimersByTime(100));
    expect(wheel("hours").querySelector('[data-item="4"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(150));
    expect(centredLabel("hours")).toBe("04");
    expect(onChange).not.toHaveBeenCalled();
  });

  // The hour wheel is still turning to 4 when 6:20 arrives, so 6 waits for that turn to end; the
  // idle minute wheel starts towards 20 at once.
  it("applies a time that arrives during a turn once the turn ends", async () => {
    const onChange = vi.fn();
    const view = render(<HourAndMinuteSlider dataKey="wheels" time={new Time(3, 10)} onChange={onChange} />);
    view.rerender(<HourAndMinuteSlider dataKey="wheels" time={new Time(4, 10)} onChange={onChange} />);
    act(() => vi.advanceTimersByTime(50));
    view.rerender(<HourAndMinuteSlider dataKey="wheels" time={new Time(6, 20)} onChange={onChange} />);
    // The waiting time is applied in a promise callback, so the async variant is needed to let
    // promises run between timers.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect([centredLabel("hours"), centredLabel("minutes")]).toEqual(["06", "20"]);
    expect(onChange).not.toHaveBeenCalled();
  });

  // From 15 to value 4 of 12 the forward step is 1, giving item 16. From 0 to 11 it is 11, more
  // than half of 12, so the wheel goes back to -1.
  it.each([
    [3, 4, 12, 4],
    [15, 4, 12, 16],
    [0, 11, 12, -1],
    [58, 2, 60, 62],
    [5, 5, 12, 5],
  ])("from item %s the nearest item showing %s of %s is %s", (from, value, count, expected) => {
    expect(nearestItemShowing(from, value, count)).toBe(expected);
  });
});
