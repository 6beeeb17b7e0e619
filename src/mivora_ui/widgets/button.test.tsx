import { fireEvent } from "@testing-library/react";
import type { ReactElement } from "react";
import { byKey, renderWithHaptics, scaleOf, tap } from "../../../tests/support/kit_render";
import { themeCssVariableNames } from "../theming/theme_css_variables";
import { Button } from "./button";
import { ButtonShape } from "./button_shape";
import { NavigatorContext } from "../navigation/navigator_context";
import type { NavigatorState } from "../navigation/navigator_state";
import { CloseButton } from "./close_button";
import { IconButton } from "./icon_button";
import { SingleActionDialogButton } from "./single_action_dialog_button";
import { SubmitButton } from "./submit_button";
import { Tactile } from "./tactile";
import { ToggleButton } from "./toggle_button";

describe("press feedback", () => {
  const cases: [string, number, (onPressed: () => void) => ReactElement][] = [
    ["a plain icon button", 0.9, (onPressed) => <IconButton dataKey="control" icon="x" onPressed={onPressed} />],
    ["a raised icon button", 0.92, (onPressed) => <IconButton raised dataKey="control" icon="x" onPressed={onPressed} />],
    ["a plain text button", 0.92, (onPressed) => <Button dataKey="control" onPressed={onPressed}>Go</Button>],
    ["a raised text button", 0.92, (onPressed) => <Button raised dataKey="control" onPressed={onPressed}>Go</Button>],
    ["a submit button", 0.92, (onPressed) => <SubmitButton dataKey="control" isLoading={false} onPressed={onPressed}>Go</SubmitButton>],
    ["a tactile view", 0.9, (onPressed) => <Tactile dataKey="control" onTap={onPressed}>Go</Tactile>],
  ];

  it.each(cases)("%s shrinks to %s while pressed, then springs back, plays a light impact and fires", (_name, scale, build) => {
    const onPressed = vi.fn();
    const { container, haptics } = renderWithHaptics(build(onPressed));
    const control = byKey(container, "control");
    expect(tap(control)).toBe(scale);
    expect(scaleOf(control)).toBe(1);
    expect(haptics.played).toEqual(["lightImpact"]);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("a cancelled press springs back without haptic or action", () => {
    const onTap = vi.fn();
    const { container, haptics } = renderWithHaptics(<Tactile dataKey="control" onTap={onTap}>Go</Tactile>);
    const control = byKey(container, "control");
    fireEvent.pointerDown(control, { pointerId: 1 });
    fireEvent.pointerCancel(control, { pointerId: 1 });
    expect(scaleOf(control)).toBe(1);
    fireEvent.pointerUp(control, { pointerId: 1 });
    expect(haptics.played).toEqual([]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("a plain icon button without an action still shrinks and reports itself disabled", () => {
    const { container } = renderWithHaptics(<IconButton dataKey="control" icon="x" />);
    const control = byKey(container, "control");
    expect(tap(control)).toBe(0.9);
    expect(control).toHaveAttribute("role", "button");
    expect(control).toHaveAttribute("aria-disabled", "true");
  });

  it("a new scale retargets the press without releasing it", () => {
    const { container, rerender } = renderWithHaptics(<Tactile dataKey="control" scale={0.9}>Go</Tactile>);
    fireEvent.pointerDown(byKey(container, "control"), { pointerId: 1 });
    rerender(<Tactile dataKey="control" scale={0.5}>Go</Tactile>);
    expect(scaleOf(byKey(container, "control"))).toBe(0.5);
  });
});

describe("Button raised", () => {
  it("is 280 by 60 by default and fills its available width with an infinite minimum width", () => {
    const { container } = renderWithHaptics(
      <>
        <Button raised dataKey="default">Go</Button>
        <Button raised dataKey="wide" minWidth={Infinity}>Go</Button>
        <Button raised dataKey="small" minWidth={0} height={48}>Go</Button>
      </>,
    );
    const box = (key: string) => byKey(container, key).querySelector<HTMLElement>("[data-surface] > div")!.style;
    expect([box("default").minWidth, box("default").maxWidth, box("default").height]).toEqual(["280px", "280px", "60px"]);
    expect(box("wide").minWidth).toBe("100%");
    expect([box("small").minWidth, box("small").maxWidth, box("small").height]).toEqual(["0px", "280px", "48px"]);
  });

  it("disabled, shows the neutral fill and a faint navy label, casts no shadow, neither shrinks nor fires", () => {
    const onPressed = vi.fn();
    const { container, haptics } = renderWithHaptics(
      <Button raised dataKey="control" enabled={false} backgroundGradient="linear-gradient(red, blue)" onPressed={onPressed}>
        Go
      </Button>,
    );
    const control = byKey(container, "control");
    const box = control.querySelector<HTMLElement>("[data-surface] > div")!;
    expect(box.style.background).toContain(themeCssVariableNames.darkModeAdaptiveBlack08to24);
    expect(box.style.color).toContain("24%");
    expect(control.querySelector<HTMLElement>("[data-inset-shadow]")!.style.boxShadow).toContain("rgba(0, 0, 0, 0)");
    expect(tap(control)).toBe(1);
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics.played).toEqual([]);
    expect(control).toHaveAttribute("aria-disabled", "true");
  });
});

describe("ButtonShape", () => {
  it("compares by kind only", () => {
    expect(ButtonShape.roundedRectangle(16).equals(ButtonShape.roundedRectangle(24))).toBe(true);
    expect(ButtonShape.roundedRectangle(16).equals(ButtonShape.pill)).toBe(false);
    expect(ButtonShape.roundedRectangle().equals(ButtonShape.circle)).toBe(false);
    expect(ButtonShape.pill.borderRadius).toBe(64);
  });
});

describe("SubmitButton", () => {
  it("while loading shows the spinner, keeps its enabled look and swallows presses", () => {
    const onPressed = vi.fn();
    const { container, getByRole } = renderWithHaptics(
      <SubmitButton dataKey="submit" isLoading onPressed={onPressed}>
        Save
      </SubmitButton>,
    );
    const control = byKey(container, "submit");
    expect(getByRole("progressbar")).toBeInTheDocument();
    expect(control).not.toHaveAttribute("aria-disabled");
    expect(tap(control)).toBe(0.92);
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe("CloseButton", () => {
  // Only what a close button asks of its navigator.
  const navigator = (canPop: boolean) => ({ canPop: () => canPop, pop: vi.fn<() => boolean>() });
  const asNavigator = (fake: ReturnType<typeof navigator>) => fake as unknown as NavigatorState;

  it("pops the current route", () => {
    const routes = navigator(true);
    const { container } = renderWithHaptics(
      <NavigatorContext.Provider value={asNavigator(routes)}>
        <CloseButton dataKey="close" icon={59662} />
      </NavigatorContext.Provider>,
    );
    tap(byKey(container, "close"));
    expect(routes.pop).toHaveBeenCalledTimes(1);
  });

  it("renders nothing on the first route or outside a navigator", () => {
    const { container } = renderWithHaptics(
      <>
        <NavigatorContext.Provider value={asNavigator(navigator(false))}>
          <CloseButton icon={59662} />
        </NavigatorContext.Provider>
        <CloseButton icon={59652} />
      </>,
    );
    expect(container).toBeEmptyDOMElement();
  });
});

describe("ToggleButton", () => {
  it.each([true, false])("with value %s reports the negation and changes only when rebuilt", (value) => {
    const onChanged = vi.fn();
    const { container } = renderWithHaptics(
      <ToggleButton dataKey="toggle" value={value} onChanged={onChanged}>
        A
      </ToggleButton>,
    );
    tap(byKey(container, "toggle"));
    expect(onChanged).toHaveBeenCalledWith(!value);
    expect(container.querySelector("[data-selected]")).toHaveAttribute("data-selected", String(value));
  });
});

describe("SingleActionDialogButton", () => {
  it("is a 72 high strip whose check fires the action", () => {
    const onPressed = vi.fn();
    const { container } = renderWithHaptics(<SingleActionDialogButton dataKey="accept" animation={1} onPressed={onPressed} />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe("72px");
    const accept = byKey(container, "accept");
    expect(accept.querySelector("[data-code-point]")).toHaveAttribute("data-code-point", "59657");
    tap(accept);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
