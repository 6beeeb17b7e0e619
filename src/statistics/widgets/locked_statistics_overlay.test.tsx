import { act, fireEvent, render, screen } from "@testing-library/react";
import { Analytics } from "../../analytics/analytics";
import { DependenciesProvider, DependencyRegistry } from "../../dependencies/dependencies_context";
import { InAppNotificationDispatcher, inAppNotificationDispatcherToken } from "../../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { ChangeNotifier } from "../../utilities/change_notifier";
import { Preferences } from "../../persistence/preferences";
import { preferencesToken } from "../../persistence/preferences_token";
import { LocalCrashReporter } from "../../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../../platform/preferences/local_preference_store";
import { momentCountTrackerToken, type MomentCountTracker } from "../../utilities/moment_count_tracker";
import { LockedStatisticsOverlay, unlockFailedMessage } from "./locked_statistics_overlay";

/** Days with moments as the test sets them. */
class Days extends ChangeNotifier {
  constructor(private days: number) {
    super();
  }
  get daysWithMoments(): number {
    return this.days;
  }
  set(days: number): void {
    this.days = days;
    this.notifyListeners();
  }
}

let events: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  events = [];
  Analytics.initialize(
    [{ name: "recording", initialize: async () => {}, logEvent: (name) => events.push(name), setUserProperties: () => {} }],
    { crashReporter: new LocalCrashReporter() },
  );
  await act(() => vi.advanceTimersByTimeAsync(0));
});
afterEach(() => vi.useRealTimers());

function renderOverlay({ days = 0, stored = {}, writes = true }: { days?: number; stored?: Record<string, string>; writes?: boolean } = {}) {
  const tracker = new Days(days);
  const preferences = new Preferences(new LocalPreferenceStore(stored, () => writes), new LocalCrashReporter());
  const dispatcher = new InAppNotificationDispatcher();
  const banners: string[] = [];
  dispatcher.listenForAdditions(({ notification }) => banners.push(notification.message));
  const registry = new DependencyRegistry()
    .provide(preferencesToken, preferences)
    .provide(inAppNotificationDispatcherToken, dispatcher)
    .provideNotifying(momentCountTrackerToken, tracker as unknown as MomentCountTracker);
  const pressed = vi.fn();
  const view = render(
    <DependenciesProvider registry={registry}>
      <LockedStatisticsOverlay>
        <button onClick={pressed}>a card</button>
      </LockedStatisticsOverlay>
    </DependenciesProvider>,
  );
  return { view, tracker, preferences, banners, pressed };
}

const overlay = (container: HTMLElement) => container.querySelector('[data-key="statistics.lock_overlay"]');
const shownText = (container: HTMLElement, key: string) =>
  [...container.querySelectorAll(`[data-key="${key}"]`)].filter((element) => element.closest('[aria-hidden="true"]') === null).map((element) => element.textContent);

async function pressUnlock(container: HTMLElement) {
  const button = container.querySelector('[data-key="statistics.lock_overlay.unlock_button"] [data-surface], [data-key="statistics.lock_overlay.unlock_button"]')!;
  fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(button, { pointerId: 1, button: 0 });
  fireEvent.click(button);
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe("LockedStatisticsOverlay", () => {
  it.each([
    [0, "3", "more days of journaling until you can unlock your stats", false],
    [1, "2", "more days of journaling until you can unlock your stats", false],
    [2, "1", "more day of journaling until you can unlock your stats", false],
    [3, null, "Awesome job! You can now unlock your stats!", true],
    [7, null, "Awesome job! You can now unlock your stats!", true],
  ])("with %i days of moments shows %s and builds the statistics only once they can be unlocked", (days, remaining, message, built) => {
    const { view } = renderOverlay({ days });
    expect(shownText(view.container, "statistics.lock_overlay.remaining")).toEqual(remaining === null ? [] : [remaining]);
    expect(shownText(view.container, "statistics.lock_overlay.message")).toEqual([message]);
    expect(screen.queryByText("a card") !== null).toBe(built);
    expect(shownText(view.container, "statistics.lock_overlay.unlock_button").length).toBe(built ? 1 : 0);
  });

  it("follows the tracker's count", async () => {
    const { view, tracker } = renderOverlay({ days: 1 });
    act(() => tracker.set(3));
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(shownText(view.container, "statistics.lock_overlay.message")).toEqual(["Awesome job! You can now unlock your stats!"]);
  });

  it("shows only the statistics to a user who unlocked them before", () => {
    const { view } = renderOverlay({ stored: { statistics_unlocked: "true" } });
    expect(overlay(view.container)).toBeNull();
    expect(screen.getByText("a card")).toBeInTheDocument();
  });

  it("stores the unlock, logs it once, and after the exit leaves only the statistics to take taps", async () => {
    const { view, preferences, pressed } = renderOverlay({ days: 3 });
    await pressUnlock(view.container);
    expect(preferences.statisticsUnlocked.getValue()).toBe(true);
    expect(events).toEqual(["statistics_statistics_unlocked"]);
    // Mid-exit the panel no longer takes taps.
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(view.container.querySelector<HTMLElement>('[data-key="statistics.lock_overlay.panel"]')!.style.pointerEvents).toBe("none");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(overlay(view.container)).toBeNull();
    fireEvent.click(screen.getByText("a card"));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(events).toEqual(["statistics_statistics_unlocked"]);
  });

  it("keeps the panel and shows the error banner when the unlock cannot be stored", async () => {
    const { view, preferences, banners } = renderOverlay({ days: 3, writes: false });
    await pressUnlock(view.container);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(preferences.statisticsUnlocked.getValue()).toBe(false);
    expect(banners).toEqual([unlockFailedMessage]);
    expect(events).toEqual([]);
    expect(overlay(view.container)).not.toBeNull();
    expect(shownText(view.container, "statistics.lock_overlay.unlock_button")).toHaveLength(1);
  });
});
