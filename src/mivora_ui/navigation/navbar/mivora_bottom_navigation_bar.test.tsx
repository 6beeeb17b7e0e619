/*
 * Drives the bar and its action menu through real routes under fake timers, checking what is
 * drawn, what the navigator holds and what the app shell is told. Rendering a tab page puts the
 * bar's scope into a shared variable, which the tests then read and change, so a mount has to come
 * first. Time moves only through elapse, and the figures passed to it sit on either side of the
 * animation lengths: 700 ms to open the menu, 500 ms to close it and 500 ms before an item acts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useLayoutEffect } from "react";
import { renderAppWithBottomBar } from "../../../../tests/support/app_with_bottom_bar";
import { elapse } from "../../../../tests/support/navigation";
import { AppLifecycle } from "../../utilities/app_lifecycle";
import { AppRoute, routeTable } from "../app_route";
import { BottomSheetBackground } from "../draggable_bottom_sheet_route";
import { NavigatorKey } from "../navigator_key";
import type { AccountCreationGuard } from "./account_creation_guard";
import { loadMenuParts } from "./bottom_nav_bar_action_button";
import { MivoraBottomNavigationBar } from "./mivora_bottom_navigation_bar";
import type { MivoraBottomNavigationBarScope } from "./mivora_bottom_navigation_bar_scope";
import { NavBarMenuButton } from "./nav_bar_menu_button";
import { NavBarTab } from "./nav_bar_tab";

/**
 * Set anew whenever a tab page renders, so it belongs to the latest mount.
 */
let scope: MivoraBottomNavigationBarScope;

/** A tab page that, as the timeline does, tells the bar its content is ready. */
function TabPage({ name }: { name: string }) {
  const bar = MivoraBottomNavigationBar.of();
  scope = bar;
  // Runs after the page's commit. Without this call the bar is not told that there is content to
  // show itself over.
  useEffect(() => bar.contentReady(), [bar]);
  return <p>{name}</p>;
}

const routes = routeTable({
  timeline: AppRoute.standard({ builder: () => <TabPage name="timeline" />, showsBottomNavigation: true }),
  statistics: AppRoute.standard({ builder: () => <TabPage name="statistics" />, showsBottomNavigation: true }),
  details: AppRoute.draggableSheet({ builder: () => <p>details</p>, background: BottomSheetBackground.solid }),
  "new-moment": AppRoute.draggableSheet({ builder: () => <p>new moment</p>, background: BottomSheetBackground.gradient }),
});

function mount(options: { enforcer?: AccountCreationGuard; ready?: boolean } = {}) {
  const { container, navigator, controller, onTabSelected } = renderAppWithBottomBar(routes, { enforcer: options.enforcer });
  // Answers null for a missing element, so that tests can also assert absence.
  const key = (name: string) => container.querySelector<HTMLElement>(`[data-key="${name}"]`);
  return { navigator, controller, onTabSelected, key };
}

function tap(element: HTMLElement | null) {
  // Fails loudly: a tap on nothing would let the checks that a callback was not called pass for
  // the wrong reason.
  if (element === null) throw new Error("Nothing to tap");
  fireEvent.pointerDown(element, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(element, { pointerId: 1, button: 0 });
}

const tab = (name: NavBarTab) => `bottom_navigation_bar.tabs.${name}`;
/**
 * Reads the inline style, which is where the fade is written; the bar must already be drawn.
 */
const bodyOpacity = (key: ReturnType<typeof mount>["key"]) => Number(key("bottom_navigation_bar.body")!.style.opacity);

// The menu's code is loaded apart; here it is there before the first tap.
beforeAll(async () => {
  // Runs before the fake timers go in. With the parts loaded, a tap opens the menu synchronously,
  // and tests can read isMenuOpen right after it.
  await loadMenuParts();
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the bottom navigation bar", () => {
  it("is drawn after the page under it: the page's first commit holds no bar, the next one does", () => {
    const barInFirstCommit: boolean[] = [];
    function FirstCommitProbe() {
      // A layout effect runs inside the commit, before a follow-up render can add the bar, so it
      // sees exactly what the first commit put into the document.
      useLayoutEffect(() => {
        barInFirstCommit.push(document.querySelector('[data-key="bottom_navigation_bar"]') !== null);
      }, []);
      return <p>page</p>;
    }
    render(
      <MivoraBottomNavigationBar navigatorKey={new NavigatorKey()} onTabSelected={() => {}}>
        <FirstCommitProbe />
      </MivoraBottomNavigationBar>,
    );
    // One entry also shows that the page was mounted once, and not again when the bar joined it.
    expect(barInFirstCommit).toEqual([false]);
    expect(document.querySelector('[data-key="bottom_navigation_bar"]')).not.toBeNull();
  });

  it("draws its tabs once their code has arrived, which the bar asks for as it mounts", async () => {
    // A fresh module graph: a bar whose drawing has not loaded yet.
    vi.useRealTimers();
    vi.resetModules();
    // All are imported after the reset so that the bar and its renderer share one React; hooks
    // fail when the two use different copies.
    const [{ MivoraBottomNavigationBar: fresh }, { NavigatorKey: FreshKey }, { act: freshAct }, { createRoot }, { createElement }] = await Promise.all([
      import("./mivora_bottom_navigation_bar"),
      import("../navigator_key"),
      import("@testing-library/react"),
      import("react-dom/client"),
      import("react"),
    ]);
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    freshAct(() => root.render(createElement(fresh, { navigatorKey: new FreshKey(), onTabSelected: () => {} }, createElement("p", null, "page"))));
    // An import cannot settle within a synchronous act, so the bar is still absent here.
    expect(host.querySelector('[data-key="bottom_navigation_bar"]')).toBeNull();
    await vi.waitFor(() => expect(host.querySelector('[data-key="bottom_navigation_bar"]')).not.toBeNull());
    // Mounted by hand rather than through render, this root is unknown to the library's cleanup
    // and has to be removed here.
    freshAct(() => root.unmount());
    host.remove();
  });

  it("carries the keys of its tabs and its action button", () => {
    const { key } = mount();
    // Goes through the enum's values, so a tab added later is checked as well.
    for (const name of Object.values(NavBarTab)) expect(key(tab(name))).not.toBeNull();
    expect(key("bottom_navigation_bar.action_button")).not.toBeNull();
  });

  it("names its tabs and its action button for screen readers, as the bar's navigation landmark", () => {
    mount();
    const bar = screen.getByRole("navigation", { name: "Main" });
    for (const name of ["Timeline", "Statistics", "Quotes", "Profile", "New entry"]) expect(bar).toContainElement(screen.getByRole("button", { name }));
  });

  it("is shut out while a sheet lies open over the page, and opens again when it closes", async () => {
    const { navigator, key } = mount();
    await elapse(1600);
    // Discarding the result keeps act synchronous; a returned promise would turn it into the form
    // that must be awaited.
    act(() => void navigator.pushNamed("details"));
    // No time has passed since the push: the bar is shut out with the route change itself, not at
    // the end of the sheet's animation. The pop below opens it again just as promptly.
    expect(key("bottom_navigation_bar")).toHaveAttribute("inert");
    expect(key("bottom_navigation_bar")).toHaveAttribute("aria-hidden", "true");
    act(() => void navigator.pop());
    expect(key("bottom_navigation_bar")).not.toHaveAttribute("inert");
    // Lets the sheet's leaving animation run out before the real timers return.
    await elapse(600);
  });

  it("opens its menu with the first item focused, and gives the focus back to the button when the menu closes", async () => {
    const { key } = mount();
    await elapse(1600);
    const button = () => key("bottom_navigation_bar.action_button")!.querySelector<HTMLElement>('[role="button"]')!;
    act(() => button().focus());
    fireEvent.keyDown(button(), { key: "Enter" });
    await elapse(800);
    // The effect that runs when the menu's content mounts moves the focus to the first button in
    // it.
    expect(document.activeElement).toBe(key("bottom_navigation_bar.menu_items.moment"));
    expect(button()).toHaveAttribute("aria-label", "Close menu");
    fireEvent.keyDown(button(), { key: "Enter" });
    // No time needs to pass: the focus is handed back when the dim layer's route completes, before
    // the button waits for its shape to shrink. Later, the focused item would be removed with the
    // menu and the focus lost.
    await elapse(0);
    expect(document.activeElement).toBe(button());
    await elapse(800);
  });

  it("shows on a route that asks for it, hides under a sheet that does not, and returns when the sheet pops", async () => {
    const { navigator, key } = mount();
    await elapse(1600);
    // The 1600 ms used throughout are enough for the bar to reach full opacity.
    expect(bodyOpacity(key)).toBe(1);

    act(() => void navigator.pushNamed("details"));
    await elapse(400);
    expect(scope.isShowing).toBe(false);
    expect(bodyOpacity(key)).toBe(0);

    act(() => void navigator.pop());
    await elapse(400);
    expect(bodyOpacity(key)).toBe(1);
  });

  it("stays hidden after a pop when a page had hidden it itself before the sheet came", async () => {
    const { navigator, key } = mount();
    await elapse(1600);
    // The page's own hide comes before the sheet, so the state to return to after the pop is
    // hidden.
    act(() => void scope.hide());
    await elapse(400);
    act(() => void navigator.pushNamed("details"));
    await elapse(600);
    act(() => void navigator.pop());
    await elapse(600);
    expect(bodyOpacity(key)).toBe(0);
  });

  it("switches tabs once the intro has started: tells the app shell once and moves the selection", async () => {
    const { controller, onTabSelected, key } = mount();
    await elapse(1600);
    tap(key(tab(NavBarTab.timeline)));
    // The timeline is already selected, so tapping it is no switch.
    expect(onTabSelected).not.toHaveBeenCalled();

    act(() => tap(key(tab(NavBarTab.statistics))));
    expect(onTabSelected).toHaveBeenCalledTimes(1);
    expect(onTabSelected).toHaveBeenCalledWith(NavBarTab.statistics);
    expect(controller.selectedTab.value).toBe(NavBarTab.statistics);
    expect(key(tab(NavBarTab.statistics))!.closest("[data-selected]")).not.toBeNull();
    expect(key(tab(NavBarTab.timeline))!.closest("[data-selected]")).toBeNull();

    await act(() => MivoraBottomNavigationBar.returnToTimeline(scope));
    expect(onTabSelected).toHaveBeenLastCalledWith(NavBarTab.timeline);
    // Already on the timeline, so this adds no call: the total stays at two, one for statistics
    // and one for the first return.
    await act(() => MivoraBottomNavigationBar.returnToTimeline(scope));
    expect(onTabSelected).toHaveBeenCalledTimes(2);
  });

  it("ignores tab presses before the intro has started", async () => {
    const navigatorKey = new NavigatorKey();
    const onTabSelected = vi.fn();
    // The child here never reports its content ready, unlike the tab pages above.
    const { container } = render(
      <MivoraBottomNavigationBar navigatorKey={navigatorKey} onTabSelected={onTabSelected}>
        <p>no page</p>
      </MivoraBottomNavigationBar>,
    );
    await elapse(100);
    tap(container.querySelector(`[data-key="${tab(NavBarTab.profile)}"]`));
    expect(onTabSelected).not.toHaveBeenCalled();
  });

  it("selects a tab set on the controller from outside, or by setTabSelection, without telling the app shell", async () => {
    const { controller, onTabSelected, key } = mount();
    await elapse(1600);
    act(() => void (controller.selectedTab.value = NavBarTab.content));
    expect(key(tab(NavBarTab.content))!.closest("[data-selected]")).not.toBeNull();
    // Moves only the bar's own selection: the controller keeps the value set two steps earlier, as
    // checked below.
    act(() => MivoraBottomNavigationBar.setTabSelection(scope, NavBarTab.profile));
    expect(key(tab(NavBarTab.profile))!.closest("[data-selected]")).not.toBeNull();
    expect(controller.selectedTab.value).toBe(NavBarTab.content);
    expect(onTabSelected).not.toHaveBeenCalled();
  });

  it("lets no disabled tab react and parks the dot off-screen when none is enabled", async () => {
    const { onTabSelected, key } = mount();
    await elapse(1600);
    act(() => void (scope.enabledTabs = []));
    tap(key(tab(NavBarTab.statistics)));
    expect(onTabSelected).not.toHaveBeenCalled();
    // A negative left edge puts the dot outside the bar.
    expect(key("bottom_navigation_bar.indicator")!.style.left).toBe("-4px");
    expect(key(tab(NavBarTab.timeline))!.closest<HTMLElement>("[data-selected]")!.style.opacity).toBe("0.32");
  });
});

describe("the action menu", () => {
  it("opens on a tap with a dim layer route, and closes when the dim layer is touched", async () => {
    const { navigator, key } = mount();
    await elapse(1600);
    act(() => tap(key("bottom_navigation_bar.action_button")!.querySelector("[role=button]") as HTMLElement));
    expect(scope.isMenuOpen).toBe(true);
    // The page and the dim layer above it.
    expect(navigator.routes).toHaveLength(2);
    await elapse(700);
    expect(key("bottom_navigation_bar.menu_items.moment")).toHaveTextContent("Mood check-in");
    expect(key("bottom_navigation_bar.menu_items.photo")).toHaveTextContent("Add photo");

    // A press without a release is enough, since the layer closes the menu on pointer down.
    act(() => void fireEvent.pointerDown(key("bottom_navigation_bar.menu_dim_layer")!));
    await elapse(100);
    expect(navigator.routes).toHaveLength(1);
    // The route is gone at once, but the scope hears of the closing only after the 500 ms shrink.
    // At 100 ms the menu still counts as open; at 600 ms it does not.
    expect(scope.isMenuOpen).toBe(true);
    await elapse(500);
    expect(scope.isMenuOpen).toBe(false);
    expect(key("bottom_navigation_bar.menu_items.moment")).toBeNull();
  });

  // Both ways pop the same dim layer route, and its completion starts the shrink whoever popped
  // it.
  it.each([
    ["the button again", (key: ReturnType<typeof mount>["key"]) => tap(key("bottom_navigation_bar.action_button")!.querySelector("[role=button]") as HTMLElement)],
    ["a back action", (_key: ReturnType<typeof mount>["key"], navigator: ReturnType<typeof mount>["navigator"]) => void navigator.maybePop()],
  ])("closes on %s like a tap on the dim layer", async (_name, close) => {
    const { navigator, key } = mount();
    await elapse(1600);
    act(() => tap(key("bottom_navigation_bar.action_button")!.querySelector("[role=button]") as HTMLElement));
    await elapse(700);
    await act(async () => close(key, navigator));
    await elapse(600);
    expect(navigator.routes).toHaveLength(1);
    expect(scope.isMenuOpen).toBe(false);
  });

  it("opens the new-moment flow 500 ms after its item is chosen, once the menu has closed", async () => {
    const { navigator, key } = mount();
    await elapse(1600);
    act(() => tap(key("bottom_navigation_bar.action_button")!.querySelector("[role=button]") as HTMLElement));
    await elapse(700);
    act(() => tap(key("bottom_navigation_bar.menu_items.moment")));
    // 450 ms is just short of the item's 500 ms delay, so only the page is left; 100 ms more takes
    // it to 550 and the new route is there.
    await elapse(450);
    expect(navigator.routes).toHaveLength(1);
    await elapse(100);
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText("new moment")).toBeInTheDocument();
    expect(scope.isMenuOpen).toBe(false);
  });

  it.each([NavBarMenuButton.moment, NavBarMenuButton.photo])("runs the %s item once for a double tap, the second tap landing while the menu closes", async (item) => {
    const handler = vi.fn();
    const { key } = mount();
    await elapse(1600);
    // The item looks the handler up on the scope when it acts, so replacing it after the mount
    // takes effect.
    act(() => void (scope.handleMenuItemSelection = handler));
    act(() => tap(key("bottom_navigation_bar.action_button")!.querySelector("[role=button]") as HTMLElement));
    await elapse(700);
    act(() => tap(key(`bottom_navigation_bar.menu_items.${item}`)));
    // At 150 of 500 ms the items are still drawn and can be tapped, but the dim layer is no longer
    // the current route. The second pop answers false and the choice is dropped.
    await elapse(150);
    act(() => tap(key(`bottom_navigation_bar.menu_items.${item}`)));
    await elapse(1000);
    // Checks the count and the argument in one go.
    expect(handler.mock.calls).toEqual([[item]]);
  });

  it("leaves the menu open when a disabled item is chosen, without arming the gallery trip's lock skip", async () => {
    // The spy sits on a shared instance, so it is restored at the end to keep it out of later
    // tests.
    const ignore = vi.spyOn(AppLifecycle.instance, "ignoreNextBackgroundedEvent");
    const handler = vi.fn();
    const { navigator, key } = mount();
    await elapse(1600);
    act(() => {
      scope.enabledMenuButtons = [NavBarMenuButton.moment];
      scope.handleMenuItemSelection = handler;
    });
    act(() => tap(key("bottom_navigation_bar.action_button")!.querySelector("[role=button]") as HTMLElement));
    await elapse(700);
    expect(key("bottom_navigation_bar.menu_items.photo")!.style.opacity).toBe("0.32");
    act(() => tap(key("bottom_navigation_bar.menu_items.photo")));
    // Longer than the 500 ms delay, so an action wrongly scheduled would have run by now.
    await elapse(600);
    expect(ignore).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    // A disabled item returns before the pop, which leaves the dim layer in place above the page.
    expect(navigator.routes).toHaveLength(2);
    expect(scope.isMenuOpen).toBe(true);
    ignore.mockRestore();
  });

  it("asks the account-creation enforcer before running an item, which may show its prompt instead", async () => {
    const forced: string[] = [];
    // Never calls the action it is given, as a guard does that shows its prompt instead.
    const enforcer: AccountCreationGuard = { ensureAccountCreatedIfNeeded: async () => void forced.push("prompt") };
    const { navigator, key } = mount({ enforcer });
    await elapse(1600);
    act(() => tap(key("bottom_navigation_bar.action_button")!.querySelector("[role=button]") as HTMLElement));
    await elapse(700);
    act(() => tap(key("bottom_navigation_bar.menu_items.moment")));
    await elapse(600);
    expect(forced).toEqual(["prompt"]);
    // The menu closes before the guard is asked, so it is gone although the item's action never
    // ran.
    expect(navigator.routes).toHaveLength(1);
    expect(scope.isMenuOpen).toBe(false);
  });
});
