import type { ReactNode } from "react";
import { byKey, tap } from "../../../../tests/support/kit_render";
import { elapse, mountNavigator } from "../../../../tests/support/navigation";
import { DependenciesProvider, DependencyRegistry } from "../../../dependencies/dependencies_context";
import { hapticsToken } from "../../../platform/haptics";
import { LocalHaptics } from "../../../platform/haptics/local_haptics";
import { fixedClock, resetClock, setClock } from "../../../utilities/time/clock";
import { DateTimeSelectionButton } from "./date_time_selection_button";

const now = new Date(2024, 2, 5, 21, 41, 10);

function mountButton(dateTime: Date | undefined) {
  const picked: Date[] = [];
  const registry = new DependencyRegistry().provide(hapticsToken, new LocalHaptics());
  const page = () => <DateTimeSelectionButton dateTime={dateTime} onChanged={(value) => picked.push(value)} />;
  const view = mountNavigator({ home: page }, (child: ReactNode) => <DependenciesProvider registry={registry}>{child}</DependenciesProvider>);
  return { ...view, picked, text: () => byKey(view.container, "date_time_selection_button.text").textContent };
}

beforeEach(() => {
  vi.useFakeTimers();
  setClock(fixedClock(now));
});
afterEach(() => {
  resetClock();
  vi.useRealTimers();
});

describe("DateTimeSelectionButton", () => {
  it("writes day, month and the locale's time with two blanks after the comma", () => {
    expect(DateTimeSelectionButton.dateFormat.format(new Date(2024, 2, 5, 21, 41))).toBe("5. March,  9:41 PM");
    expect(DateTimeSelectionButton.dateFormat).toBe(DateTimeSelectionButton.dateFormat);
  });

  it.each([
    ["the picked value", new Date(2023, 11, 24, 8, 5), "24. DECEMBER,  8:05 AM"],
    ["the current time without one", undefined, "5. MARCH,  9:41 PM"],
  ])("shows %s, upper-cased", (_, dateTime, expected) => {
    expect(mountButton(dateTime).text()).toBe(expected);
  });

  it("hands a picked value on and nothing when the picker is closed", async () => {
    const { container, picked } = mountButton(new Date(2024, 2, 1, 10, 0));
    tap(byKey(container, "date_time_selection_button"));
    await elapse(400);
    tap(byKey(container, "date_time_picker.close"));
    await elapse(400);
    expect(picked).toEqual([]);

    tap(byKey(container, "date_time_selection_button"));
    await elapse(400);
    tap(byKey(container, "date_time_picker.confirm"));
    await elapse(400);
    expect(picked).toEqual([new Date(2024, 2, 1, 10, 0)]);
  });
});
