import { act, render, screen } from "@testing-library/react";
import { LocalBackButton } from "../../platform/back_button/local_back_button";
import { AppRoute, routeTable } from "../navigation/app_route";
import { BottomSheetBackground } from "../navigation/draggable_bottom_sheet_route";
import { NavigationArguments } from "../navigation/navigation_arguments";
import { NavigatorKey } from "../navigation/navigator_key";
import type { NavigatorState } from "../navigation/navigator_state";
import { useWillPop } from "../navigation/use_will_pop";
import { MivoraApp } from "./mivora_app";

function Guarded() {
  useWillPop(() => false);
  return <p>guarded</p>;
}

const routes = routeTable({
  timeline: AppRoute.standard({ builder: () => <p>timeline</p>, showsBottomNavigation: true }),
  details: AppRoute.draggableSheet({ builder: () => <p>details</p>, background: BottomSheetBackground.solid }),
  guarded: AppRoute.standard({ builder: () => <Guarded /> }),
});

/** Waits for the browser's history traversal and the navigator's answer to it. */
async function historySettles() {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

function mount(backButton?: LocalBackButton) {
  const key = new NavigatorKey();
  render(
    <MivoraApp
      initialRoute="timeline"
      routes={routes}
      navigatorKey={key}
      backButton={backButton}
      layers={[(child) => <section data-key="outer">{child}</section>, (child) => <main data-key="inner">{child}</main>]}
    />,
  );
  return key.currentState as NavigatorState;
}

describe("the root application view", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("wraps the navigator in the shell's layers, outermost first", () => {
    mount();
    expect(screen.getByText("timeline").closest('[data-key="inner"]')!.parentElement).toHaveAttribute("data-key", "outer");
  });

  it("builds root routes that carry their arguments and no name", () => {
    const navigator = mount();
    act(() => void navigator.pushNamed("details", { id: "moment-1" }));
    const [first, sheet] = navigator.routes;
    expect(first!.settings.name).toBeUndefined();
    expect(first!.settings.arguments).toEqual(new NavigationArguments({ showsBottomNavigation: true }));
    expect(sheet!.settings.arguments).toEqual(new NavigationArguments({ showsBottomNavigation: false, payload: { id: "moment-1" } }));
  });

  it("rejects a name the table does not hold", async () => {
    const navigator = mount();
    await expect(navigator.pushNamed("nowhere")).rejects.toThrow('No route is named "nowhere"');
  });

  it("hands the device's back button to the navigator, and leaves the app from the first route", async () => {
    vi.useFakeTimers();
    const backButton = new LocalBackButton();
    const navigator = mount(backButton);
    act(() => void navigator.pushNamed("details"));
    await act(async () => backButton.press());
    expect(navigator.routes).toHaveLength(1);
    await act(async () => backButton.press());
    expect(backButton.exitCount).toBe(1);
  });

  it("takes Escape as a back action: it pops the top route and asks the route's guards first", async () => {
    const navigator = mount();
    act(() => void navigator.pushNamed("details"));
    await act(async () => void document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));
    expect(navigator.routes).toHaveLength(1);
    act(() => void navigator.pushNamed("guarded"));
    await act(async () => void document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));
    expect(navigator.routes).toHaveLength(2);
  });
});

describe("the browser's back button", () => {
  it("pops the top route, keeps the history at one entry per route above the first, and re-adds a refused one", async () => {
    const navigator = mount();
    await historySettles();
    await act(async () => void navigator.pushNamed("details"));
    await historySettles();
    expect(window.history.state.mivoraNavigationDepth).toBe(1);

    act(() => window.history.back());
    await historySettles();
    expect(navigator.routes).toHaveLength(1);

    // A pop in the app walks the browser back as well.
    await act(async () => void navigator.pushNamed("details"));
    await historySettles();
    act(() => void navigator.pop());
    await historySettles();
    expect(window.history.state?.mivoraNavigationDepth ?? 0).toBe(0);

    // A guarded route refuses; its entry comes back so the next back reaches it again.
    await act(async () => void navigator.pushNamed("guarded"));
    await historySettles();
    const depth = window.history.state.mivoraNavigationDepth;
    act(() => window.history.back());
    await historySettles();
    expect(navigator.routes).toHaveLength(2);
    expect(window.history.state.mivoraNavigationDepth).toBe(depth);
  });
});
