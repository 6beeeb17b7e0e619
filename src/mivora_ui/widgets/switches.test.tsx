/*
 * Exercises the switches, the step indicator and the selection controls with simulated taps,
 * drags, clicks and keys. The icon switch is driven by its caller's value, while the labelled
 * switch keeps its own position and reports only once its thumb has arrived. That delay is why its
 * tests run on fake timers, which have to be advanced before a report can be expected.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { byKey, renderWithHaptics, tap } from "../../../tests/support/kit_render";
import { IconSwitch } from "./icon_switch";
import { LabeledSwitch } from "./labeled_switch";
import { SelectionChip } from "./selection_chip";
import type { SelectionItem } from "./selection_item";
import { SelectionTile } from "./selection_tile";
import { StepIndicator } from "./step_indicator";

// `labeledSwitch` installs fake timers; without this they would stay in force for the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Plays one pointer drag from x = 100, each move being relative to the one before: moves of 7 and
 * 7 are sent as 107 and 114.
 */
function dragBy(element: HTMLElement, ...moves: number[]) {
  let x = 100;
  fireEvent.pointerDown(element, { pointerId: 1, clientX: x, button: 0 });
  for (const move of moves) {
    x += move;
    fireEvent.pointerMove(element, { pointerId: 1, clientX: x });
  }
  // Releases where the last move ended, so the distance dragged is exactly the sum of the moves.
  fireEvent.pointerUp(element, { pointerId: 1, clientX: x });
}

describe("IconSwitch", () => {
  it("a tap reports the opposite value and leaves the switch where the caller keeps it", () => {
    const onChanged = vi.fn();
    const { container } = renderWithHaptics(<IconSwitch dataKey="switch" value={false} onChanged={onChanged} iconOn={1} iconOff={2} />);
    tap(byKey(container, "switch"));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The value prop is still false, so the switch stays at 0 although it has reported true.
    expect(byKey(container, "switch")).toHaveAttribute("data-position", "0");
    expect(byKey(container, "switch")).toHaveAttribute("aria-checked", "false");
  });

  // The two distances lie one pixel apart on either side of the point where the switch changes
  // over. The shorter drag still reports, with the value the switch already had.
  it.each([
    [14, true, "1"],
    [13, false, "0"],
  ])("a drag from off of %s px reports %s and settles", (distance, reported, position) => {
    const onChanged = vi.fn();
    const { container } = renderWithHaptics(<IconSwitch dataKey="switch" value={false} onChanged={onChanged} iconOn={1} iconOff={2} />);
    // Splits the distance into two moves: 7 + 7 for 14 and 7 + 6 for 13.
    dragBy(byKey(container, "switch"), 7, distance - 7);
    expect(onChanged).toHaveBeenCalledWith(reported);
    // Unlike after a tap, the thumb rests where the drag left it: at 1 after 14 px, although the
    // value prop is still false.
    expect(byKey(container, "switch")).toHaveAttribute("data-position", position);
  });

  it("follows the caller's value and shows its icon", () => {
    const { container, rerender } = renderWithHaptics(<IconSwitch dataKey="switch" value={false} onChanged={() => {}} iconOn={1} iconOff={2} />);
    rerender(<IconSwitch dataKey="switch" value onChanged={() => {}} iconOn={1} iconOff={2} />);
    expect(byKey(container, "switch")).toHaveAttribute("data-position", "1");
    // The expected 1 is the `iconOn` passed above.
    expect(container.querySelector("[data-icon-switcher]")).toHaveAttribute("data-icon-switcher", "1");
  });

  it("without a change callback ignores taps and drags", () => {
    const { container } = renderWithHaptics(<IconSwitch dataKey="switch" value={false} iconOn={1} iconOff={2} />);
    // 20 px is more than the 14 that switch it over when a callback is given.
    dragBy(byKey(container, "switch"), 20);
    expect(byKey(container, "switch")).toHaveAttribute("data-position", "0");
    expect(byKey(container, "switch")).toHaveAttribute("aria-disabled", "true");
  });
});

describe("LabeledSwitch", () => {
  // Fake timers go in before the render so that timers started while mounting are under control as
  // well. `label` takes the layer as well as the name, because labels are looked up separately in
  // the selected and the unselected layer.
  function labeledSwitch() {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    const rendered = renderWithHaptics(<LabeledSwitch dataKey="labels" firstLabel="weekly" secondLabel="monthly" onChanged={onChanged} />);
    const root = byKey(rendered.container, "labels");
    const label = (layer: string, which: string) => root.querySelector<HTMLElement>(`[data-layer="${layer}"] [data-label="${which}"]`)!;
    return { ...rendered, onChanged, root, label };
  }

  it("starts on the first option and reports the second once, with a haptic, when the thumb arrives", () => {
    const { onChanged, root, label, haptics } = labeledSwitch();
    expect(root).toHaveAttribute("data-position", "0");
    fireEvent.click(label("unselected", "second"));
    // The click alone reports nothing; the call comes within the 200 ms advanced below.
    expect(onChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    // Comparing all calls, and not just the last, shows that the option is reported exactly once.
    expect(onChanged.mock.calls).toEqual([["second"]]);
    expect(haptics.played).toEqual(["lightImpact"]);
    expect(root).toHaveAttribute("data-position", "1");
  });

  it("offers its options to the keyboard once, as toggle buttons: Enter on the second runs the thumb there", () => {
    const { onChanged, root } = labeledSwitch();
    // Role queries skip elements hidden from assistive technology, so this list is what a screen
    // reader is offered: one button per option.
    const options = within(root).getAllByRole("button");
    expect(options.map((option) => [option.textContent, option.getAttribute("aria-pressed")])).toEqual([
      ["weekly", "true"],
      ["monthly", "false"],
    ]);
    fireEvent.keyDown(options[1]!, { key: "Enter" });
    act(() => vi.advanceTimersByTime(200));
    expect(onChanged.mock.calls).toEqual([["second"]]);
    expect(within(root).getByRole("button", { name: "monthly" })).toHaveAttribute("aria-pressed", "true");
  });

  it("a tap on the selected label reports it again without haptic", () => {
    const { onChanged, label, haptics } = labeledSwitch();
    fireEvent.click(label("selected", "first"));
    // Runs well past the 200 ms that suffice for a change, so a late second report would be
    // caught.
    act(() => vi.advanceTimersByTime(500));
    expect(onChanged.mock.calls).toEqual([["first"]]);
    expect(haptics.played).toEqual([]);
  });

  // 70 px is far enough to change sides and 40 px is not; the drag that falls back still reports
  // the first option.
  it.each([
    [70, "second", "1"],
    [40, "first", "0"],
  ])("a drag of %s px on a switch 236 wide settles on %s", (distance, reported, position) => {
    const { onChanged, root } = labeledSwitch();
    // The distance is split into 10 px and the rest, 60 or 30.
    dragBy(root, 10, distance - 10);
    act(() => vi.advanceTimersByTime(200));
    expect(onChanged.mock.calls).toEqual([[reported]]);
    expect(root).toHaveAttribute("data-position", position);
  });
});

describe("StepIndicator", () => {
  it("puts the active dot at its step and slides it to a new one", () => {
    const { container, rerender } = renderWithHaptics(<StepIndicator dataKey="steps" spacing={12} stepCount={4} currentStep={2} />);
    const active = () => container.querySelector<HTMLElement>("[data-active-dot]")!;
    // The sliding dot is marked "active", so the empty value counts the resting dots alone.
    expect(container.querySelectorAll('[data-dot=""]')).toHaveLength(4);
    // Two steps of 8 px dot plus 12 px spacing make 40; the third step below makes 60.
    expect(active().style.left).toBe("40px");
    rerender(<StepIndicator dataKey="steps" spacing={12} stepCount={4} currentStep={3} />);
    expect(active().style.left).toBe("60px");
    expect(active().style.transition).toContain("500ms");
  });
});

describe("selection chip and tile", () => {
  // The item draws itself where the control asks; the marks show the size and colour it was given.
  const walk: SelectionItem = {
    // Writes the size it receives into an attribute, so the tests can tell which size each control
    // asked for.
    icon: (size, color) => <span data-icon-size={size} style={{ color }} />,
    name: (style) => <span style={style}>walk</span>,
    displayName: "Walk",
  };

  it("draw their item's icon and name in their own sizes and colours", () => {
    const { container } = renderWithHaptics(
      <>
        <SelectionChip dataKey="chip" item={walk} />
        <SelectionTile dataKey="tile" item={walk} selected={false} />
      </>,
    );
    expect(byKey(container, "chip").querySelector("[data-icon-size]")).toHaveAttribute("data-icon-size", "24");
    expect(within(byKey(container, "chip")).getByText("walk")).toHaveStyle({ fontSize: "12px", fontWeight: "700" });
    expect(byKey(container, "tile").querySelector("[data-icon-size]")).toHaveAttribute("data-icon-size", "32");
    expect(byKey(container, "tile").querySelector("[data-icon-size]")).toHaveStyle({ color: "rgb(255, 255, 255)" });
    expect(within(byKey(container, "tile")).getByText("walk")).toBeInTheDocument();
  });

  it("without an item are empty boxes", () => {
    const { container } = renderWithHaptics(
      <>
        <SelectionChip dataKey="chip" />
        <SelectionTile dataKey="tile" selected={false} />
      </>,
    );
    // The keyed element itself has to be there, since `byKey` looks it up; only its content is
    // missing.
    expect(byKey(container, "chip")).toBeEmptyDOMElement();
    expect(byKey(container, "tile")).toBeEmptyDOMElement();
  });

  it("a removable chip makes room for its remove button, which fires onRemove", () => {
    const onRemove = vi.fn();
    const { container, rerender } = renderWithHaptics(<SelectionChip dataKey="chip" item={walk} offset={8} />);
    // A function, so that the padding is read afresh after the rerender.
    const chipPadding = () => (byKey(container, "chip").firstElementChild as HTMLElement).style.paddingRight;
    expect(chipPadding()).toBe("8px");
    rerender(<SelectionChip dataKey="chip" item={walk} offset={8} removable onRemove={onRemove} />);
    expect(chipPadding()).toBe("16px");
    // The icon-only button needs a name of its own; a string is matched whole and by case, so
    // "Remove Walk" would fail.
    expect(byKey(container, "chip.remove")).toHaveAccessibleName("Remove walk");
    tap(byKey(container, "chip.remove"));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it("a tile reports presses and shows whether it is selected", () => {
    const onPressed = vi.fn();
    const { container } = renderWithHaptics(<SelectionTile dataKey="tile" item={walk} selected={false} onPressed={onPressed} />);
    // The value returned is the scale during the press, here 0.92.
    expect(tap(byKey(container, "tile"))).toBe(0.92);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(byKey(container, "tile").querySelector("[data-selected]")).toHaveAttribute("data-selected", "false");
  });
});
