import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { DependenciesProvider, DependencyRegistry } from "../../../dependencies/dependencies_context";
import { Time } from "../../../utilities/time/time";
import { ClockFace } from "./clock_face";
import { hapticsToken } from "../../../platform/haptics";
import { LocalHaptics } from "../../../platform/haptics/local_haptics";

// jsdom lays nothing out, so the dial's box sits at the page's origin: local = client points.
const size = 200;

function dial() {
  return screen.getByTestId("dial").firstElementChild as HTMLElement;
}

function drag(from: { x: number; y: number }, ...to: { x: number; y: number }[]) {
  fireEvent.pointerDown(dial(), { pointerId: 1, clientX: from.x, clientY: from.y });
  for (const point of to) fireEvent.pointerMove(dial(), { pointerId: 1, clientX: point.x, clientY: point.y });
  fireEvent.pointerUp(dial(), { pointerId: 1, clientX: to.at(-1)?.x ?? from.x, clientY: to.at(-1)?.y ?? from.y });
}

const top = { x: 100, y: 0 };
const right = { x: 200, y: 100 };
const bottom = { x: 100, y: 200 };
const left = { x: 0, y: 100 };

function Controlled({ initial, onChange }: { initial: Time; onChange: (time: Time) => void }) {
  const [time, setTime] = useState(initial);
  return (
    <div data-testid="dial">
      <ClockFace
        time={time}
        size={size}
        onChange={(next) => {
          onChange(next);
          setTime(next);
        }}
      >
        <button>wheels</button>
      </ClockFace>
    </div>
  );
}

describe("ClockFace", () => {
  it("moves the minute handle when both handles sit at the top", () => {
    const changes: Time[] = [];
    render(<Controlled initial={new Time(12, 0)} onChange={(time) => changes.push(time)} />);
    drag(top, { x: 150, y: 15 }, bottom);
    expect(changes.at(-1)).toEqual(new Time(12, 30));
  });

  it.each([
    [right, new Time(3, 30)],
    [bottom, new Time(6, 30)],
    [left, new Time(9, 30)],
    [top, new Time(12, 30)],
  ])("drags the hour handle from one o'clock to %j for %s", (target, expected) => {
    const changes: Time[] = [];
    // The hour handle at one o'clock; the minute handle out of the way at the bottom.
    render(<Controlled initial={new Time(1, 30)} onChange={(time) => changes.push(time)} />);
    const oneOClock = { x: 100 + 100 * Math.sin(Math.PI / 6), y: 100 - 100 * Math.cos(Math.PI / 6) };
    drag(oneOClock, { x: 195, y: 60 }, right, { x: 150, y: 190 }, bottom, { x: 10, y: 140 }, left, { x: 30, y: 20 }, target);
    expect(changes.at(-1)).toEqual(expected);
    // Each whole hour passed is reported once; no repeats of the same value.
    for (let index = 1; index < changes.length; index += 1) expect(changes[index]).not.toEqual(changes[index - 1]);
  });

  it("drags the minute handle to the bottom for 30 and to the left for 45", () => {
    const changes: Time[] = [];
    render(<Controlled initial={new Time(4, 15)} onChange={(time) => changes.push(time)} />);
    drag(right, { x: 170, y: 170 }, bottom);
    expect(changes.at(-1)).toEqual(new Time(4, 30));
    drag(bottom, { x: 30, y: 170 }, left);
    expect(changes.at(-1)).toEqual(new Time(4, 45));
  });

  it("grabs nothing away from the handles, nor through the view in its middle", () => {
    const onChange = vi.fn();
    render(<Controlled initial={new Time(3, 0)} onChange={onChange} />);
    drag({ x: 100, y: 100 }, bottom);
    drag({ x: 40, y: 40 }, left);
    fireEvent.pointerDown(screen.getByText("wheels"), { pointerId: 2, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(dial(), { pointerId: 2, clientX: 100, clientY: 200 });
    expect(onChange).not.toHaveBeenCalled();
  });

  it("clicks once on a grab and reports nothing while the caller keeps its time", () => {
    const haptics = new LocalHaptics();
    const onChange = vi.fn();
    render(
      <DependenciesProvider registry={new DependencyRegistry().provide(hapticsToken, haptics)}>
        <div data-testid="dial">
          <ClockFace time={new Time(3, 0)} size={size} onChange={onChange} />
        </div>
      </DependenciesProvider>,
    );
    drag(right, { x: 200, y: 100 });
    expect(haptics.played).toEqual(["selectionClick"]);
    // The hour handle was grabbed where it stood, so the time did not change.
    expect(onChange).not.toHaveBeenCalled();
    drag(right, bottom);
    expect(onChange.mock.calls).toEqual([[new Time(6, 0)]]);
  });

  it("cannot be dragged without a change callback", () => {
    const haptics = { selectionClick: vi.fn(async () => {}) };
    render(
      <div data-testid="dial">
        <ClockFace time={new Time(3, 0)} size={size} haptics={haptics} />
      </div>,
    );
    drag(right, bottom);
    expect(haptics.selectionClick).not.toHaveBeenCalled();
    expect(dial()).toHaveAttribute("data-disabled", "true");
  });

  it("is 235 px square unless given a size", () => {
    render(
      <div data-testid="dial">
        <ClockFace time={new Time(3, 0)} />
      </div>,
    );
    expect(dial()).toHaveStyle({ width: "235px", height: "235px" });
  });
});
