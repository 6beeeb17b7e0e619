import { MivoraBottomNavigationBarController } from "../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar_controller";
import { NavBarTab } from "../mivora_ui/navigation/navbar/nav_bar_tab";
import { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import type { NavigatorState } from "../mivora_ui/navigation/navigator_state";
import { openedNotificationRoutes } from "./opened_notification_routes";
import { AccountSignupPrompts, OnboardingCompletedPrompts } from "./retention/retention_notification_group";
import { onboardingNavigatorKey } from "../onboarding/onboarding_navigator_keys";

function routes(signedIn: boolean) {
  const opened: string[] = [];
  const navigatorKey = new NavigatorKey();
  navigatorKey.currentState = {
    pushNamed: async (name: string) => void opened.push(`push ${name}`),
    pushNamedAndRemoveUntil: async (name: string) => void opened.push(`only ${name}`),
    pushReplacementNamed: async (name: string, options?: { arguments?: unknown }) => void opened.push(`replace ${name} ${JSON.stringify(options?.arguments)}`),
  } as unknown as NavigatorState;
  const bottomNavBarController = new MivoraBottomNavigationBarController();
  bottomNavBarController.selectedTab.value = NavBarTab.profile;
  return { opened, bottomNavBarController, routes: openedNotificationRoutes(navigatorKey, bottomNavBarController, { isSignedIn: async () => signedIn }, () => {}) };
}

describe("openedNotificationRoutes", () => {
  afterEach(() => {
    onboardingNavigatorKey.currentState = null;
  });

  /** The onboarding's navigator showing `routeNames`, recording its replacements. */
  const onboardingShowing = (routeNames: string[]) => {
    const replaced: string[] = [];
    onboardingNavigatorKey.currentState = {
      routeNames,
      pushReplacementNamed: async (name: string) => void replaced.push(name),
    } as unknown as NavigatorState;
    return replaced;
  };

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

  it("opens the feed at a quote on the content tab, only for a signed-in user", async () => {
    const signedIn = routes(true);
    signedIn.routes.openQuote("0123456789abcdef0123456789abcdef");
    await vi.waitFor(() => expect(signedIn.opened).toEqual(['replace quotes {"quoteId":"0123456789abcdef0123456789abcdef"}']));
    expect(signedIn.bottomNavBarController.selectedTab.value).toBe(NavBarTab.content);
    const signedOut = routes(false);
    signedOut.routes.openQuote("0123456789abcdef0123456789abcdef");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signedOut.opened).toEqual([]);
  });

  it("opens no journal page while nobody is signed in, but still leads into the tutorial", async () => {
    const { opened, routes: target } = routes(false);
    const replaced = onboardingShowing(["hello"]);
    target.pushRoute("new-moment");
    const [dayOne] = OnboardingCompletedPrompts.getNotifications().slice(1);
    target.openRetentionNotification(OnboardingCompletedPrompts, dayOne!);
    target.openRetentionNotification(AccountSignupPrompts, AccountSignupPrompts.getNotifications()[1]!);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([]);
    expect(replaced).toEqual(["tutorial"]);
  });

  it.each([
    ["the tutorial is already shown", ["tutorial"]],
    ["the tutorial's settings are open above it", ["tutorial", "quote-settings"]],
  ])("leaves the onboarding as it is when %s", async (_case, routeNames) => {
    const { routes: target } = routes(false);
    const replaced = onboardingShowing(routeNames);
    target.openRetentionNotification(AccountSignupPrompts, AccountSignupPrompts.getNotifications()[1]!);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(replaced).toEqual([]);
  });
});
