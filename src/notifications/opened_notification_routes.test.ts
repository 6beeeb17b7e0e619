import { MivoraBottomNavigationBarController } from "../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar_controller";
import { NavBarTab } from "../mivora_ui/navigation/navbar/nav_bar_tab";
import { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import type { NavigatorState } from "../mivora_ui/navigation/navigator_state";
import { openedNotificationRoutes } from "./opened_notification_routes";
import { AccountSignupPrompts, OnboardingCompletedPrompts } from "./retention/retention_notification_group";
import { setTutorialOpener } from "./retention/tutorial_opener";

function routes(signedIn: boolean) {
  const opened: string[] = [];
  const navigatorKey = new NavigatorKey();
  navigatorKey.currentState = {
    pushNamed: async (name: string) => void opened.push(`push ${name}`),
    pushNamedAndRemoveUntil: async (name: string) => void opened.push(`only ${name}`),
  } as unknown as NavigatorState;
  const bottomNavBarController = new MivoraBottomNavigationBarController();
  bottomNavBarController.selectedTab.value = NavBarTab.profile;
  return { opened, bottomNavBarController, routes: openedNotificationRoutes(navigatorKey, bottomNavBarController, { isSignedIn: async () => signedIn }, () => {}) };
}

describe("openedNotificationRoutes", () => {
  afterEach(() => setTutorialOpener(undefined));

  it.each([
    ["new-moment", "push new-moment", NavBarTab.profile],
    ["morning-motivation", "push morning-motivation", NavBarTab.profile],
    ["timeline", "only timeline", NavBarTab.timeline],
  ])("opens %s's page for a signed-in user", async (route, expected, tab) => {
    const { opened, bottomNavBarController, routes: target } = routes(true);
    target.pushRoute(route);
    await vi.waitFor(() => expect(opened).toEqual([expected]));
    expect(bottomNavBarController.selectedTab.value).toBe(tab);
  });

  it("opens no journal page while nobody is signed in, but still leads into the tutorial", async () => {
    const { opened, routes: target } = routes(false);
    const tutorial = vi.fn();
    setTutorialOpener(tutorial);
    target.pushRoute("new-moment");
    const [dayOne] = OnboardingCompletedPrompts.getNotifications().slice(1);
    target.openRetentionNotification(OnboardingCompletedPrompts, dayOne!);
    target.openRetentionNotification(AccountSignupPrompts, AccountSignupPrompts.getNotifications()[1]!);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([]);
    expect(tutorial).toHaveBeenCalledTimes(1);
  });
});
