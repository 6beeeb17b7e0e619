import { act, fireEvent } from "@testing-library/react";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalHaptics } from "../platform/haptics/local_haptics";
import { LocalPreferenceStore } from "../platform/preferences/local_preference_store";
import { hapticsToken } from "../platform/haptics";
import { Analytics } from "../analytics/analytics";
import { DependencyRegistry } from "../dependencies/dependencies_context";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import { InAppNotificationDispatcher, inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { AppRoute, routeTable } from "../mivora_ui/navigation/app_route";
import { Preferences } from "../persistence/preferences";
import { preferencesToken } from "../persistence/preferences_token";
import { renderFirstRunApp, settle } from "../../tests/support/first_run_app";
import { tap } from "../../tests/support/kit_render";
import { goBackInBasicOnboarding, OnboardingRoute } from "./onboarding_route";
import { notificationPlansToken } from "../notifications/notification_plans";
import { onboardingProgressTrackerToken } from "./progress_tracker/onboarding_progress_tracker_token";

interface Recorded {
  events: string[];
  userProperties: Record<string, string>[];
}

function mountOnboarding({ trackerFails = false, stored = {} }: { trackerFails?: boolean; stored?: Record<string, string> } = {}) {
  const recorded: Recorded = { events: [], userProperties: [] };
  Analytics.initialize(
    [
      {
        name: "recording",
        initialize: async () => {},
        logEvent: (name) => recorded.events.push(name),
        setUserProperties: (properties) => recorded.userProperties.push(properties),
      },
    ],
    { crashReporter: new LocalCrashReporter() },
  );
  const preferences = new Preferences(new LocalPreferenceStore(stored), new LocalCrashReporter());
  const calls: string[] = [];
  const banners: string[] = [];
  const dispatcher = new InAppNotificationDispatcher();
  dispatcher.listenForAdditions((banner) => banners.push(banner.notification.message));
  const registry = new DependencyRegistry()
    .provide(inAppNotificationDispatcherToken, dispatcher)
    .provide(hapticsToken, new LocalHaptics())
    .provide(crashReporterToken, new LocalCrashReporter())
    .provide(preferencesToken, preferences)
    .provide(notificationPlansToken, {
      requestPermission: async () => void calls.push("permission"),
      storeReminderChoice: async (enabled: boolean) => {
        calls.push(`reminders ${enabled}`);
        await preferences.reminderNotificationsEnabled.setValue(enabled);
      },
    } as never)
    .provide(onboardingProgressTrackerToken, {
      onNotificationPermissionsAccepted: async () => {
        calls.push("accepted");
        if (trackerFails) throw new Error("The store failed");
      },
    } as never);
  const routes = routeTable({
    onboarding: AppRoute.standard({ builder: () => <OnboardingRoute /> }),
    login: AppRoute.standard({ builder: () => <div data-key="login_page" /> }),
  });
  const { view, navigatorKey } = renderFirstRunApp(registry, routes, "onboarding");
  const top = (key: string) => {
    const all = [...view.container.querySelectorAll<HTMLElement>(`[data-key="${key}"]`)].filter((element) => element.closest("[inert]") === null);
    if (all.length === 0) throw new Error(`Nothing keyed "${key}" on top`);
    return all[all.length - 1]!;
  };
  const has = (key: string) => view.container.querySelector(`[data-key="${key}"]`) !== null;
  return { ...view, navigatorKey, preferences, calls, banners, recorded, top, has };
}


function type(field: HTMLElement, text: string) {
  const input = field.querySelector("input, textarea")!;
  fireEvent.change(input, { target: { value: text } });
}

const pageKeys = ["basic_onboarding.nickname_page", "basic_onboarding.themes_page", "basic_onboarding.notifications_page"] as const;

async function openStep(onboarding: ReturnType<typeof mountOnboarding>, steps: number, nickname = "Sam") {
  await settle(4500);
  tap(onboarding.top("basic_onboarding.hi_mivora_button"));
  await settle();
  if (steps === 1) return;
  type(onboarding.top("basic_onboarding.your_nickname_text_field"), nickname);
  await settle(50);
  tap(onboarding.top("basic_onboarding.submit_nickname_button"));
  await settle();
  if (steps === 2) return;
  tap(onboarding.top("basic_onboarding.submit_theme_button"));
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "performance", "queueMicrotask"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the onboarding", () => {
  it("greets with only the head in view and logs the start of the onboarding", async () => {
    const onboarding = mountOnboarding();
    await settle(4500);
    expect(onboarding.top("basic_onboarding").dataset.step).toBe("");
    // Out of view, and out of the keyboard's reach.
    const back = onboarding.container.querySelector<HTMLElement>('[data-key="basic_onboarding.back_position"]')!;
    expect({ left: back.style.left, inert: back.hasAttribute("inert") }).toEqual({ left: "-56px", inert: true });
    expect(onboarding.recorded.events.slice(0, 3)).toEqual(["onboarding_initiated", "basic_onboarding_initiated", "basic_onboarding_greeting_page_initiated"]);
  });

  it.each([
    [1, "0", pageKeys[0]],
    [2, "1", pageKeys[1]],
    [3, "2", pageKeys[2]],
  ])("after %s steps shows dot %s; a back request goes one step back and stays in the onboarding", async (steps, dot, page) => {
    const onboarding = mountOnboarding();
    await openStep(onboarding, steps);
    expect(onboarding.top(page)).toBeTruthy();
    expect(onboarding.top("basic_onboarding").dataset.step).toBe(dot);
    act(() => {
      expect(goBackInBasicOnboarding()).toBe(true);
    });
    await settle();
    expect(onboarding.top("basic_onboarding").dataset.step).toBe(steps === 1 ? "" : String(steps - 2));
    expect(onboarding.navigatorKey.currentState!.routes).toHaveLength(1);
  });

  it("drops the draft of an earlier run that got no account, so a later sign-in does not complete it", async () => {
    const stale = JSON.stringify({ nickname: "Old", firstEntry: null, completeWhenSignedIn: true, momentSaved: false });
    const onboarding = mountOnboarding({ stored: { onboarding_draft: stale } });
    await settle();
    expect(onboarding.preferences.onboardingDraft.getValue().isEmpty).toBe(true);
  });

  it("leaves a back request on the greeting to the root navigator", async () => {
    mountOnboarding();
    await settle(4500);
    expect(goBackInBasicOnboarding()).toBe(false);
  });

  it("keeps the nickname, untrimmed, when going back to its page", async () => {
    const onboarding = mountOnboarding();
    await openStep(onboarding, 2, " Sam ");
    act(() => void goBackInBasicOnboarding());
    await settle();
    expect(onboarding.top("basic_onboarding.your_nickname_text_field").querySelector("textarea")!.value).toBe(" Sam ");
    expect(onboarding.preferences.onboardingDraft.getValue().nickname).toBe(" Sam ");
  });

  it.each([
    ["", false],
    [" ", true],
    ["S", true],
  ])("enables CONTINUE for the nickname %j: %s", async (nickname, enabled) => {
    const onboarding = mountOnboarding();
    await openStep(onboarding, 1);
    type(onboarding.top("basic_onboarding.your_nickname_text_field"), nickname);
    await settle(50);
    expect(onboarding.top("basic_onboarding.submit_nickname_button").getAttribute("aria-disabled")).toBe(enabled ? null : "true");
  });

  it("takes no twenty-first character", async () => {
    const onboarding = mountOnboarding();
    await openStep(onboarding, 1);
    type(onboarding.top("basic_onboarding.your_nickname_text_field"), "a".repeat(20));
    type(onboarding.top("basic_onboarding.your_nickname_text_field"), `${"a".repeat(20)}b`);
    await settle(50);
    expect(onboarding.top("basic_onboarding.your_nickname_text_field").querySelector("textarea")!.value).toBe("a".repeat(20));
  });

  it("YES, PLEASE asks for the permission, tells the tracker and starts the tutorial", async () => {
    const onboarding = mountOnboarding();
    await openStep(onboarding, 3);
    tap(onboarding.top("basic_onboarding.accept_reminder_notifications_button"));
    await settle(1500);
    expect(onboarding.calls).toEqual(["permission", "accepted"]);
    expect(onboarding.recorded.userProperties).toEqual([{ push_accepted: "true" }]);
    expect(onboarding.recorded.events).toContain("basic_onboarding_completed");
    expect(onboarding.has("first_time_tutorial")).toBe(true);
    expect(onboarding.preferences.reminderNotificationsEnabled.getValue()).toBe(true);
    // The basic onboarding is gone: a back request is no longer its to take.
    expect(goBackInBasicOnboarding()).toBe(false);
  });

  it("stays on the reminder page when the tracker fails, with push_accepted already set and the general message", async () => {
    const onboarding = mountOnboarding({ trackerFails: true });
    await openStep(onboarding, 3);
    tap(onboarding.top("basic_onboarding.accept_reminder_notifications_button"));
    await settle(1500);
    expect(onboarding.recorded.userProperties).toEqual([{ push_accepted: "true" }]);
    expect(onboarding.recorded.events).not.toContain("basic_onboarding_completed");
    expect(onboarding.has("first_time_tutorial")).toBe(false);
    expect(onboarding.banners).toEqual(["Oops! Something went wrong. Please try again."]);
  });

  it.each([
    ["closed", "confirmation_dialog.cancel", false],
    ["confirmed", "confirmation_dialog.accept", true],
  ])("NO THANKS, %s: asks for no permission; confirmed it stores reminders off and leads on", async (_label, action, confirmed) => {
    const onboarding = mountOnboarding();
    await openStep(onboarding, 3);
    tap(onboarding.top("basic_onboarding.decline_reminder_notifications_button"));
    await settle();
    tap(onboarding.top(action));
    await settle(1500);
    expect(onboarding.calls).toEqual(confirmed ? ["reminders false"] : []);
    expect(onboarding.preferences.reminderNotificationsEnabled.getValue()).toBe(!confirmed);
    expect(onboarding.recorded.userProperties).toEqual(confirmed ? [{ push_accepted: "false" }] : []);
    expect(onboarding.recorded.events.includes("basic_onboarding_completed")).toBe(confirmed);
    expect(onboarding.has("first_time_tutorial")).toBe(confirmed);
  });

  it("I ALREADY HAVE AN ACCOUNT opens the login above the onboarding", async () => {
    const onboarding = mountOnboarding();
    await settle(4500);
    tap(onboarding.top("basic_onboarding.login_button"));
    await settle();
    expect(onboarding.navigatorKey.currentState!.routes).toHaveLength(2);
    expect(onboarding.has("login_page")).toBe(true);
  });
});
