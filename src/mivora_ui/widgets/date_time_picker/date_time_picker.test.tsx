import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { DependenciesProvider, DependencyRegistry } from "../../../dependencies/dependencies_context";
import { hapticsToken } from "../../../platform/haptics";
import { LocalHaptics } from "../../../platform/haptics/local_haptics";
import { fixedClock, resetClock, setClock } from "../../../utilities/time/clock";
import { Time } from "../../../utilities/time/time";
import { byKey, tap } from "../../../../tests/support/kit_render";
import { elapse, mountNavigator } from "../../../../tests/support/navigation";
import { hourAngle, pointOnRim } from "./clock_face_geometry";
import { selectedTimeIn24HourFormat, showDateTimePicker, type DayPeriod } from "./date_time_picker";

const now = new Date(2024, 2, 14, 14, 5, 30);


async function openPicker(initial?: Date) {
  const haptics = new LocalHaptics();
  const registry = new DependencyRegistry().provide(hapticsToken, haptics);
  const mounted = mountNavigator({}, (view: ReactNode) => <DependenciesProvider registry={registry}>{view}</DependenciesProvider>);
  let result: Date | undefined | "pending" = "pending";
  act(() => {
    void showDateTimePicker(mounted.navigator, initial).then((value) => (result = value));
  });
  await elapse(400);
  const key = (name: string) => byKey(mounted.container, `date_time_picker.${name}`);
  return { ...mounted, haptics, key, result: () => result };
}

const headerText = () => screen.getByText(/—/, { selector: '[data-key="date_time_picker.header"]' }).textContent;

beforeEach(() => {
  vi.useFakeTimers();
  setClock(fixedClock(now));
});
afterEach(() => {
  resetClock();
  vi.useRealTimers();
});

describe("selectedTimeIn24HourFormat", () => {
  it.each<[number, DayPeriod, number]>([
    [0, "am", 0],
    [12, "am", 0],
    [1, "am", 1],
    [11, "am", 11],
    [0, "pm", 12],
    [12, "pm", 12],
    [1, "pm", 13],
    [11, "pm", 23],
  ])("reads dial hour %i in %s as %i", (hour, mode, expected) => {
    expect(selectedTimeIn24HourFormat(new Time(hour, 42), mode)).toEqual(new Time(expected, 42));
  });
});

describe("the date-time picker", () => {
  it("opens on now, shows it in the header and on the dial, and confirms it at once", async () => {
    const { key, result } = await openPicker();
    expect(headerText()).toBe(`14. MARCH  —  ${new Time(14, 5).format()}`);
    expect(key("pm").querySelector("[data-active]")).not.toBeNull();
    expect(key("am").querySelector("[data-active]")).toBeNull();
    const hourHandle = key("clock").querySelector('[data-handle="hour"]')!;
    const expected = pointOnRim({ x: 117.5, y: 117.5 }, 117.5, hourAngle(new Time(2, 0)));
    expect(Number(hourHandle.getAttribute("cx"))).toBeCloseTo(expected.x, 3);
    expect(Number(hourHandle.getAttribute("cy"))).toBeCloseTo(expected.y, 3);
    tap(key("confirm"));
    await elapse(0);
    expect(result()).toEqual(new Date(2024, 2, 14, 14, 5, 0));
  });

  it.each([
    { word: "am", expected: new Date(2024, 0, 10, 0, 30) },
    { word: "pm", expected: new Date(2024, 0, 10, 12, 30) },
  ])("reads an initial 00:30 as 12:30 on the dial and confirms it in $word", async ({ word, expected }) => {
    const { key, result } = await openPicker(new Date(2024, 0, 10, 0, 30));
    expect(key("am").querySelector("[data-active]")).not.toBeNull();
    expect(headerText()).toBe(`10. JANUARY  —  ${new Time(0, 30).format()}`);
    tap(key(word));
    tap(key("confirm"));
    await elapse(0);
    expect(result()).toEqual(expected);
  });

  it.each([
    { way: "the close button", close: (key: (name: string) => HTMLElement) => tap(key("close")) },
    { way: "a tap outside", close: () => {
        const barrier = document.querySelector('[data-key="navigation.modal_barrier"]')!;
        fireEvent.pointerDown(barrier);
        fireEvent.click(barrier);
      },
    },
  ])("returns nothing when closed by $way", async ({ close }) => {
    const { key, result } = await openPicker();
    close(key);
    await elapse(400);
    expect(result()).toBeUndefined();
  });

  it("returns nothing when closed by a back action", async () => {
    const { navigator, result } = await openPicker();
    await act(async () => void (await navigator.maybePop()));
    await elapse(400);
    expect(result()).toBeUndefined();
  });

  it("greys the days after today, lets today be chosen and its time set later than now", async () => {
    const { container, key, haptics, result } = await openPicker(new Date(2024, 2, 1, 9, 0));
    const cell = (date: string) => container.querySelector<HTMLElement>(`[data-day="${date}"]`)!;
    expect(cell("2024-3-15").dataset.disabled).toBe("true");
    fireEvent.click(cell("2024-3-15"));
    expect(cell("2024-3-1").dataset.selected).toBe("true");
    fireEvent.click(cell("2024-3-14"));
    expect(haptics.played).toEqual(["selectionClick"]);
    expect(cell("2024-3-14").dataset.selected).toBe("true");
    expect(cell("2024-3-14").getAttribute("aria-label")).toMatch(/^14, Thursday, March 14, 2024$/);
    tap(key("pm"));
    tap(key("confirm"));
    await elapse(0);
    expect(result()).toEqual(new Date(2024, 2, 14, 21, 0));
  });

  it.each([
    { name: "first page", initial: new Date(2000, 0, 5), button: "previous", month: "JANUARY", year: "2000" },
    { name: "last page", initial: new Date(2024, 2, 5), button: "next", month: "MARCH", year: "2024" },
  ])("stays on the $name when its $button button is pressed", async ({ initial, button, month, year }) => {
    const { container } = await openPicker(initial);
    tap(byKey(container, `day_picker.${button}`));
    await elapse(300);
    expect(byKey(container, "day_picker.month").textContent).toBe(month);
    expect(byKey(container, "day_picker.year").textContent).toBe(year);
  });

  it("turns to the neighbouring month with the buttons", async () => {
    const { container } = await openPicker(new Date(2024, 0, 5));
    tap(byKey(container, "day_picker.next"));
    await elapse(300);
    expect(byKey(container, "day_picker.month").textContent).toBe("FEBRUARY");
    tap(byKey(container, "day_picker.previous"));
    tap(byKey(container, "day_picker.previous"));
    await elapse(300);
    expect(byKey(container, "day_picker.month").textContent).toBe("DECEMBER");
    expect(byKey(container, "day_picker.year").textContent).toBe("2023");
  });

  it("clicks once, 75 ms after a quick drag of the hour handle stops, and keeps the half of the day", async () => {
    const { key, haptics, result } = await openPicker();
    const dial = key("clock");
    const origin = { x: 117.5, y: 117.5 };
    const at = (hour: number) => pointOnRim(origin, 117.5, hourAngle(new Time(hour, 0)));
    fireEvent.pointerDown(dial, { pointerId: 1, clientX: at(2).x, clientY: at(2).y });
    // Grabbing the handle clicks at once; the changes that follow click only once the drag rests.
    const grab = ["selectionClick"];
    expect(haptics.played).toEqual(grab);
    for (const hour of [3, 4, 5, 6, 7, 8, 9, 10, 11, 12]) {
      fireEvent.pointerMove(dial, { pointerId: 1, clientX: at(hour).x, clientY: at(hour).y });
      await elapse(10);
    }
    fireEvent.pointerUp(dial, { pointerId: 1 });
    expect(haptics.played).toEqual(grab);
    // The last move was 10 ms ago.
    await elapse(64);
    expect(haptics.played).toEqual(grab);
    await elapse(2);
    expect(haptics.played).toEqual([...grab, "selectionClick"]);
    expect(key("pm").querySelector("[data-active]")).not.toBeNull();
    tap(key("confirm"));
    await elapse(0);
    // Twelve on the dial in the afternoon is noon.
    expect(result()).toEqual(new Date(2024, 2, 14, 12, 5));
  });

  it("drops a pending click when the dialog closes", async () => {
    const { key, haptics } = await openPicker();
    const origin = { x: 117.5, y: 117.5 };
    const at = (hour: number) => pointOnRim(origin, 117.5, hourAngle(new Time(hour, 0)));
    fireEvent.pointerDown(key("clock"), { pointerId: 1, clientX: at(2).x, clientY: at(2).y });
    fireEvent.pointerMove(key("clock"), { pointerId: 1, clientX: at(4).x, clientY: at(4).y });
    tap(key("close"));
    await elapse(1000);
    // Only the grab's own click: the one pending for the move never plays.
    expect(haptics.played.filter((played) => played === "selectionClick")).toEqual(["selectionClick"]);
  });
});
