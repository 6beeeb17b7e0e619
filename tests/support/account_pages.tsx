// What the component tests of the account pages share: recorded analytics and banners, and a
// navigator with the app's route table, with fakes of the services the pages look up.
import { act, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { Analytics } from "../../src/analytics/analytics";
import { authenticationServiceToken } from "../../src/auth/authentication_service_token";
import { crashReporterToken } from "../../src/dependencies/crash_reporter_token";
import { DependenciesProvider, DependencyRegistry } from "../../src/dependencies/dependencies_context";
import type { DispatchedInAppNotification } from "../../src/mivora_ui/notifications/inapp/in_app_notification";
import { InAppNotificationDispatcher, inAppNotificationDispatcherToken } from "../../src/mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { LocalCrashReporter } from "../../src/platform/crash_reporting/local_crash_reporter";
import { hapticsToken } from "../../src/platform/haptics";
import { LocalHaptics } from "../../src/platform/haptics/local_haptics";
import { tap } from "./kit_render";
import { elapse, mountNavigator } from "./navigation";

export interface RecordedEvent {
  readonly name: string;
  readonly properties?: Record<string, string>;
}

export interface Recorders {
  readonly events: RecordedEvent[];
  readonly userProperties: Record<string, string>[];
}

/** Starts analytics with a recorder and fake timers; call in `beforeEach`. */
export async function recordAnalyticsWithFakeTimers(): Promise<Recorders> {
  const recorders: Recorders = { events: [], userProperties: [] };
  Analytics.initialize(
    [
      {
        name: "recording",
        initialize: async () => {},
        logEvent: (name, properties) => recorders.events.push(properties === undefined ? { name } : { name, properties }),
        setUserProperties: (properties) => recorders.userProperties.push({ ...properties }),
      },
    ],
    { crashReporter: new LocalCrashReporter() },
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  return recorders;
}

/** A navigator whose "home" page stands under what the test pushes, with the services provided. */
export function mountAccountPages(
  authentication: object,
  provide: (registry: DependencyRegistry) => DependencyRegistry = (registry) => registry,
  pages: Parameters<typeof mountNavigator>[0] = {},
) {
  const banners: DispatchedInAppNotification[] = [];
  const dispatcher = new InAppNotificationDispatcher();
  dispatcher.listenForAdditions((banner) => banners.push(banner));
  const crashReporter = new LocalCrashReporter();
  const registry = provide(
    new DependencyRegistry()
      .provide(hapticsToken, new LocalHaptics())
      .provide(inAppNotificationDispatcherToken, dispatcher)
      .provide(crashReporterToken, crashReporter)
      .provide(authenticationServiceToken, authentication as never),
  );
  const view = mountNavigator(pages, (child: ReactNode) => <DependenciesProvider registry={registry}>{child}</DependenciesProvider>);
  return { ...view, banners, crashReporter, messages: () => banners.map((banner) => banner.notification.message) };
}

/** The control of the page or step on top; covered ones stay mounted. */
export function key(name: string): HTMLElement {
  const all = [...document.querySelectorAll<HTMLElement>(`[data-key="${name}"]`)].filter((element) => element.closest("[inert]") === null);
  const element = all.at(-1);
  if (element === undefined) throw new Error(`Nothing keyed "${name}"`);
  return element;
}

export function has(name: string): boolean {
  return [...document.querySelectorAll(`[data-key="${name}"]`)].some((element) => element.closest("[inert]") === null);
}

export async function press(name: string, settle = 700): Promise<void> {
  tap(key(name));
  await elapse(settle);
}

export async function type(name: string, text: string): Promise<void> {
  fireEvent.change(key(name), { target: { value: text } });
  await elapse(0);
}

/** Lets the promises of a pressed control settle. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const realSetTimeout = globalThis.setTimeout;

/**
 * Waits, in real time as well as on the fake clock, until `done` holds: for work that does not
 * run on timers (password hashing).
 */
export async function settleUntil(done: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error("Gave up waiting");
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
      await vi.advanceTimersByTimeAsync(10);
    });
  }
}

/** Whether a raised button is disabled. */
export function isDisabled(name: string): boolean {
  const element = key(name);
  return element.getAttribute("aria-disabled") === "true" || element.hasAttribute("disabled");
}

/** Whether a submit button shows its spinner. */
export function isLoading(name: string): boolean {
  return key(name).querySelector('[data-loading="true"]') !== null;
}
