import { act } from "@testing-library/react";
import { useEffect } from "react";
import { renderAppWithBottomBar } from "../../../tests/support/app_with_bottom_bar";
import { elapse } from "../../../tests/support/navigation";
import { AppRoute, routeTable } from "../navigation/app_route";
import { MivoraBottomNavigationBar } from "../navigation/navbar/mivora_bottom_navigation_bar";
import { NavBarTab } from "../navigation/navbar/nav_bar_tab";
import { RedirectToTimelineWhenPopped } from "./redirect_to_timeline_when_popped";

function TabPage({ name }: { name: string }) {
  const bar = MivoraBottomNavigationBar.of();
  useEffect(() => bar.contentReady(), [bar]);
  return <p>{name}</p>;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("RedirectToTimelineWhenPopped", () => {
  async function mount(popInternally?: () => boolean) {
    const routes = routeTable({
      timeline: AppRoute.standard({ builder: () => <TabPage name="timeline" />, showsBottomNavigation: true }),
      statistics: AppRoute.standard({
        builder: () => (
          <RedirectToTimelineWhenPopped popInternally={popInternally}>
            <TabPage name="statistics" />
          </RedirectToTimelineWhenPopped>
        ),
        showsBottomNavigation: true,
      }),
    });
    const { navigator, controller, onTabSelected } = renderAppWithBottomBar(routes);
    act(() => void navigator.pushNamed("statistics"));
    act(() => void (controller.selectedTab.value = NavBarTab.statistics));
    await elapse(1600);
    const back = async () => {
      let taken = false;
      await act(async () => void (taken = await navigator.maybePop()));
      return taken;
    };
    return { navigator, page: navigator.currentRoute, onTabSelected, back };
  }

  it.each([
    ["without an inner back handler", undefined],
    ["when the page does not take the back action", () => false],
  ])("switches to the timeline tab on a back action %s, and the page's route stays", async (_case, popInternally) => {
    const { navigator, page, onTabSelected, back } = await mount(popInternally);
    expect(await back()).toBe(true);
    expect(onTabSelected).toHaveBeenCalledExactlyOnceWith(NavBarTab.timeline);
    await elapse(600);
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.currentRoute).toBe(page);
  });

  it("leaves the tab alone when the page took the back action itself", async () => {
    const popInternally = vi.fn(() => true);
    const { navigator, page, onTabSelected, back } = await mount(popInternally);
    expect(await back()).toBe(true);
    expect(popInternally).toHaveBeenCalledTimes(1);
    expect(onTabSelected).not.toHaveBeenCalled();
    await elapse(600);
    expect(navigator.currentRoute).toBe(page);
  });
});
