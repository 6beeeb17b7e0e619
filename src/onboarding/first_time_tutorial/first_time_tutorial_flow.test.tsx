import { act } from "@testing-library/react";
import { renderFirstRunApp, settle } from "../../../tests/support/first_run_app";
import { tap } from "../../../tests/support/kit_render";
import { Analytics } from "../../analytics/analytics";
import { crashReporterToken } from "../../dependencies/crash_reporter_token";
import { DependencyRegistry } from "../../dependencies/dependencies_context";
import { AppRoute, routeTable } from "../../mivora_ui/navigation/app_route";
import { MivoraBottomNavigationBar } from "../../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import type { MivoraBottomNavigationBarScope } from "../../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar_scope";
import { NavBarMenuButton } from "../../mivora_ui/navigation/navbar/nav_bar_menu_button";
import type { DispatchedInAppNotification } from "../../mivora_ui/notifications/inapp/in_app_notification";
import { InAppNotificationDispatcher, inAppNotificationDispatcherToken } from "../../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { displayNameSourceToken } from "../../mivora_ui/utilities/nickname";
import { Preferences } from "../../persistence/preferences";
import { preferencesToken } from "../../persistence/preferences_token";
import { LocalCrashReporter } from "../../platform/crash_reporting/local_crash_reporter";
import { hapticsToken } from "../../platform/haptics";
import { LocalHaptics } from "../../platform/haptics/local_haptics";
import { LocalPreferenceStore } from "../../platform/preferences/local_preference_store";
import { OnboardingScope, onboardingScopeToken } from "../onboarding_scope";
import { CreateAccountResult } from "../../create_account/create_account_arguments";
import { FirstTimeTutorialFlow } from "./first_time_tutorial_flow";

// The sheet's flow and the finish's writes have tests of their own; here they are stand-ins
// that the tests control.
const finish = vi.hoisted(() => ({ failures: 0, runs: 0 }));
vi.mock("../complete_onboarding_task", () => ({
  CompleteOnboardingTask: {
    of: () => ({
      run: async () => {
        finish.runs += 1;
        if (finish.failures > 0) {
          finish.failures -= 1;
          throw new Error("The first moment could not be stored");
        }
      },
    }),
  },
}));
vi.mock("../../new_moment_flow/new_moment_flow", () => ({
  NewMomentFlow: { withOnSaveCallback: () => <div data-key="new_moment_sheet" /> },
}));

function mountTutorial() {
  const events: string[] = [];
  Analytics.initialize([{ name: "recording", initialize: async () => {}, logEvent: (name) => events.push(name), setUserProperties: () => {} }], {
    crashReporter: new LocalCrashReporter(),
  });
  const banners: DispatchedInAppNotification[] = [];
  const dispatcher = new InAppNotificationDispatcher();
  dispatcher.listenForAdditions((banner) => banners.push(banner));
  const preferences = new Preferences(new LocalPreferenceStore(), new LocalCrashReporter());
  const scope = new OnboardingScope(preferences.onboardingDraft);
  scope.nickname = "Sam";
  const registry = new DependencyRegistry()
    .provide(hapticsToken, new LocalHaptics())
    .provide(crashReporterToken, new LocalCrashReporter())
    .provide(preferencesToken, preferences)
    .provide(inAppNotificationDispatcherToken, dispatcher)
    .provide(displayNameSourceToken, { getDisplayName: async () => undefined })
    .provideNotifying(onboardingScopeToken, scope);
  let bar: MivoraBottomNavigationBarScope | undefined;
  function BarProbe() {
    bar = MivoraBottomNavigationBar.of();
    return null;
  }
  const accountsOpened: unknown[] = [];
  const routes = routeTable({
    tutorial: AppRoute.standard({
      builder: () => (
        <>
          <BarProbe />
          <FirstTimeTutorialFlow />
        </>
      ),
    }),
    "create-account": AppRoute.draggableSheet({
      background: { kind: 2 } as never,
      builder: () => {
        accountsOpened.push("opened");
        return <div data-key="create_account_sheet" />;
      },
    }),
    timeline: AppRoute.standard({ builder: () => <div data-key="timeline_page" /> }),
  });
  const { view, navigatorKey } = renderFirstRunApp(registry, routes, "tutorial");
  const navigator = () => navigatorKey.currentState!;
  const step = () => view.container.querySelector<HTMLElement>('[data-key="first_time_tutorial"]')?.dataset.step;
  const press = (key: string) => {
    const found = [...view.container.querySelectorAll<HTMLElement>(`[data-key="${key}"]`)];
    if (found.length === 0) throw new Error(`Nothing keyed "${key}"`);
    act(() => void tap(found[found.length - 1]!));
  };
  const back = async () => {
    await act(async () => {
      await navigator().maybePop();
    });
    await settle(600);
  };
  return { view, events, banners, scope, navigator, step, press, back, bar: () => bar!, accountsOpened, preferences };
}


type Tutorial = ReturnType<typeof mountTutorial>;

/** The tutorial's way from its start to a step, as the user goes. */
const routesTo = {
  async createYourFirstMoment(tutorial: Tutorial) {
    await settle(2500);
    tutorial.press("first_time_tutorial.write_on_button");
    await settle();
  },
  async sheetOpen(tutorial: Tutorial) {
    await routesTo.createYourFirstMoment(tutorial);
    act(() => tutorial.bar().handleMenuItemSelection(NavBarMenuButton.moment));
    await settle();
  },
  async firstMomentCreated(tutorial: Tutorial) {
    await routesTo.sheetOpen(tutorial);
    act(() => void tutorial.navigator().pop("moment_created"));
    await settle(2000);
  },
  async quotesOpen(tutorial: Tutorial) {
    await routesTo.firstMomentCreated(tutorial);
    tutorial.press("first_time_tutorial.acknowledge_moments_button");
    await settle(1500);
  },
  async createAnAccount(tutorial: Tutorial) {
    await routesTo.quotesOpen(tutorial);
    act(() => void tutorial.navigator().pop(true));
    await settle(1500);
  },
  async accountOpen(tutorial: Tutorial) {
    await routesTo.createAnAccount(tutorial);
    tutorial.press("first_time_tutorial.create_an_account_button");
    await settle();
  },
};

beforeEach(() => {
  finish.failures = 0;
  finish.runs = 0;
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "performance", "queueMicrotask"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the first-time tutorial", () => {
  it("starts at the introduction, logs its event once and leaves the bar hidden", async () => {
    const tutorial = mountTutorial();
    await settle(2500);
    expect(tutorial.step()).toBe("initial");
    expect(tutorial.events.filter((event) => event === "tutorial_introduction_step_initiated")).toHaveLength(1);
    expect(tutorial.bar().isShowing).toBe(false);
  });

  // After reaching a step and what the user then does: the step shown, then after each back press.
  const leave = (t: Tutorial) => void t.navigator().pop();
  it.each([
    ["WRITE ON", routesTo.createYourFirstMoment, null, ["createYourFirstMoment", "initial"]],
    ["the sheet closed without a save", routesTo.sheetOpen, leave, ["createYourFirstMoment", "initial", "initial"]],
    ["the saved first moment", routesTo.firstMomentCreated, null, ["firstMomentCreated", "initial"]],
    ["the quotes step left with back", routesTo.quotesOpen, leave, ["firstMomentCreated", "momentCreationFlowStarted"]],
    ["the submitted quote settings", routesTo.createAnAccount, null, ["createAnAccount", "firstMomentCreated", "initial"]],
    ["account creation closed", routesTo.accountOpen, leave, ["createAnAccount", "motivationalQuotes", "createAnAccount"]],
  ] as const)("after %s, shows the steps of each back press in turn", async (_label, reach, action, shown) => {
    const tutorial = mountTutorial();
    await reach(tutorial);
    if (action !== null) {
      act(() => action(tutorial));
      await settle(1500);
    }
    const seen = [tutorial.step()];
    while (seen.length < shown.length) {
      await tutorial.back();
      seen.push(tutorial.step());
    }
    expect(seen).toEqual(shown);
  });

  it.each([
    ["createYourFirstMoment", routesTo.createYourFirstMoment, { isShowing: true, actionButtonEnabled: true, actionButtonHidden: false }],
    ["firstMomentCreated", routesTo.firstMomentCreated, { isShowing: false, actionButtonEnabled: false, actionButtonHidden: true }],
    ["done", routesTo.accountOpen, { isShowing: false, actionButtonEnabled: true, actionButtonHidden: false }],
  ] as const)("puts the bar as %s wants it", async (_step, reach, expected) => {
    const tutorial = mountTutorial();
    await reach(tutorial);
    const { isShowing, actionButtonEnabled, actionButtonHidden } = tutorial.bar();
    expect({ isShowing, actionButtonEnabled, actionButtonHidden }).toEqual(expected);
    expect(tutorial.bar().enabledTabs).toEqual([]);
    expect(tutorial.bar().enabledMenuButtons).toEqual([NavBarMenuButton.moment]);
  });

  it("after a failed finish returns to the account step, and its button then retries the finish alone", async () => {
    finish.failures = 1;
    const tutorial = mountTutorial();
    await routesTo.accountOpen(tutorial);
    expect(tutorial.accountsOpened).toHaveLength(1);
    act(() => void tutorial.navigator().pop(CreateAccountResult.accountCreatedSuccessfully));
    await settle(1500);
    expect(tutorial.step()).toBe("createAnAccount");
    expect(tutorial.banners.map((banner) => banner.notification.message)).toEqual(["An error occurred while setting up your account. Please try again."]);
    expect(tutorial.events).toContain("tutorial_completed");
    expect(tutorial.events).not.toContain("onboarding_completed");
    expect(tutorial.preferences.onboardingDraft.getValue()).toMatchObject({ nickname: "Sam", completeWhenSignedIn: true });

    tutorial.press("first_time_tutorial.create_an_account_button");
    await settle(1500);
    expect(tutorial.accountsOpened).toHaveLength(1);
    expect(finish.runs).toBe(2);
    expect(tutorial.events.filter((event) => event === "tutorial_completed")).toHaveLength(1);
    expect(tutorial.events).toContain("onboarding_completed");
    expect(tutorial.view.container.querySelector('[data-key="timeline_page"]')).not.toBeNull();
  });
});
