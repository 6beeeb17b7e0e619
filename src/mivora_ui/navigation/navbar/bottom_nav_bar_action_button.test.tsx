/*
 * Holds the menu's code back behind a promise the test releases by hand, so that taps can land
 * before it has arrived. The mocked module waits on that promise and the button's loader waits on
 * the module; the taps made in between must add up to one open.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { renderAppWithBottomBar } from "../../../../tests/support/app_with_bottom_bar";
import { elapse } from "../../../../tests/support/navigation";
import { AppRoute, routeTable } from "../app_route";
import { loadMenuParts } from "./bottom_nav_bar_action_button";

// The menu's items arrive only when the test lets them.
const menuCode = vi.hoisted(() => {
  // The executor runs at once, so release is set before anything can call it. Hoisting is needed
  // because the mock factory below is itself lifted above the imports.
  let release!: () => void;
  return { arrived: new Promise<void>((resolve) => (release = resolve)), release: () => release() };
});
vi.mock("./menu_content", async (importOriginal) => {
  await menuCode.arrived;
  return importOriginal();
});

const routes = routeTable({ timeline: AppRoute.standard({ builder: () => <p>timeline</p>, showsBottomNavigation: true }) });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function tap(element: HTMLElement) {
  fireEvent.pointerDown(element, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(element, { pointerId: 1, button: 0 });
}

describe("the action button before the menu's code has arrived", () => {
  it("opens the menu once, when the code comes, however often it was tapped meanwhile", async () => {
    const { container, navigator } = renderAppWithBottomBar(routes);
    await elapse(1600);
    const button = container.querySelector<HTMLElement>('[data-key="bottom_navigation_bar.action_button"] [role=button]')!;
    act(() => tap(button));
    // The first tap set the button's opening flag, so this one returns early.
    act(() => tap(button));
    await elapse(100);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText("Mood check-in")).toBeNull();

    await act(async () => {
      menuCode.release();
      await loadMenuParts();
    });
    // The page and one dim layer; a second open would have made three.
    expect(navigator.routes).toHaveLength(2);
    await elapse(700);
    expect(screen.getByText("Mood check-in")).toBeInTheDocument();
    expect(button).toHaveAttribute("aria-label", "Close menu");
  });
});
