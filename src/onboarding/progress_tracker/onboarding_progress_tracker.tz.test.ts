import { Subject } from "rxjs";
import { LocalCrashReporter } from "../../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../../platform/preferences/local_preference_store";
import {
  AccountSignupPrompts,
  FifthDayCompletedPrompts,
  FourthDayCompletedPrompts,
  OnboardingCompletedPrompts,
  SecondDayCompletedPrompts,
  SeventhDayCompletedPrompts,
  SixthDayCompletedPrompts,
  ThirdDayCompletedPrompts,
  type RetentionNotificationGroup,
} from "../../notifications/retention/retention_notification_group";
import { fixedClock, withClock } from "../../utilities/time/clock";
import { OnboardingProgressPersistence } from "./onboarding_progress_persistence";
import { OnboardingProgressTracker } from "./onboarding_progress_tracker";

const day = (date: number, hours = 12, minutes = 0) => new Date(2026, 2, date, hours, minutes);

type Planning = (group: RetentionNotificationGroup) => Promise<void>;

function tracker(stored: Record<string, string> | LocalPreferenceStore = {}, policy?: (key: string) => boolean, planning: Planning = async () => {}) {
  const store = stored instanceof LocalPreferenceStore ? stored : new LocalPreferenceStore(stored, policy);
  const persistence = new OnboardingProgressPersistence(store, new LocalCrashReporter());
  const scheduled: [RetentionNotificationGroup, number][] = [];
  const cancelled: RetentionNotificationGroup[] = [];
  const scheduler = {
    scheduleGroup: (group: RetentionNotificationGroup, { lastMomentMoodRating }: { lastMomentMoodRating: number }) => {
      scheduled.push([group, lastMomentMoodRating]);
      return planning(group);
    },
    cancelGroup: async (group: RetentionNotificationGroup) => {
      cancelled.push(group);
    },
    settled: async () => {},
    onPlanChanged: new Subject<void>(),
  };
  return { store, persistence, scheduled, cancelled, progress: new OnboardingProgressTracker(persistence, scheduler) };
}

/** One moment a day on each of the first `days` days of March, at noon. */
async function momentsOnDays(progress: OnboardingProgressTracker, days: number, moodRating = 0.6) {
  for (let date = 1; date <= days; date++) await withClock(fixedClock(day(date)), () => progress.onMomentCreated({ moodRating }));
}

describe("OnboardingProgressTracker", () => {
  it("counts the first moment of the day, stores its rating and schedules the first day's group", async () => {
    const { persistence, scheduled, store, progress } = tracker();
    await withClock(fixedClock(day(3, 9, 30)), () => progress.onMomentCreated({ moodRating: -0.3 }));
    expect(persistence.getOnboardingStep()).toBe("userOnboarded");
    expect(persistence.getDaysWithMoments()).toEqual([day(3)]);
    expect(store.getString("days_with_moments")).toBe('["2026-03-03T12:00:00.000"]');
    expect(persistence.getLastMomentMoodRating()).toBe(-0.3);
    expect(scheduled).toEqual([[OnboardingCompletedPrompts, -0.3]]);
  });

  it("does not count a second moment of the same day, but schedules with its rating", async () => {
    const { persistence, scheduled, progress } = tracker();
    await withClock(fixedClock(day(3, 9)), () => progress.onMomentCreated({ moodRating: -0.3 }));
    await withClock(fixedClock(day(3, 20)), () => progress.onMomentCreated({ moodRating: 0.8 }));
    expect(persistence.getDaysWithMoments()).toEqual([day(3)]);
    expect(scheduled.at(-1)).toEqual([OnboardingCompletedPrompts, 0.8]);
  });

  it.each([
    [1, OnboardingCompletedPrompts],
    [2, SecondDayCompletedPrompts],
    [3, ThirdDayCompletedPrompts],
    [4, FourthDayCompletedPrompts],
    [5, FifthDayCompletedPrompts],
    [6, SixthDayCompletedPrompts],
    [7, SeventhDayCompletedPrompts],
  ])("after moments on %d distinct days schedules %s", async (days, group) => {
    const { scheduled, progress } = tracker();
    await momentsOnDays(progress, days);
    expect(scheduled.at(-1)).toEqual([group, 0.6]);
  });

  it("schedules nothing once eight days are counted", async () => {
    const { scheduled, progress } = tracker();
    await momentsOnDays(progress, 8);
    expect(scheduled).toHaveLength(7);
  });

  it("stops counting at 30 days, leaving the step alone", async () => {
    const thirty = Array.from({ length: 30 }, (_, index) => `"2026-01-${String(index + 1).padStart(2, "0")}T12:00:00.000"`);
    const { persistence, progress } = tracker({ onboarding_step: "notificationPermissionAccepted", days_with_moments: `[${thirty.join(",")}]` });
    await withClock(fixedClock(day(3)), () => progress.onMomentCreated({ moodRating: 0.1 }));
    expect(persistence.getDaysWithMoments()).toHaveLength(30);
    expect(persistence.getOnboardingStep()).toBe("notificationPermissionAccepted");
  });

  it("counts a moment at 23:59 and one at 00:01 the next morning as two days", async () => {
    const { persistence, progress } = tracker();
    await withClock(fixedClock(day(28, 23, 59)), () => progress.onMomentCreated({ moodRating: 0.1 }));
    await withClock(fixedClock(day(29, 0, 1)), () => progress.onMomentCreated({ moodRating: 0.1 }));
    // 29 March 2026 is a daylight-saving day in Berlin; each day is still its own local noon.
    expect(persistence.getDaysWithMoments()).toEqual([day(28), day(29)]);
  });

  it.each([
    ["accepting reminders on an empty store", {}, (progress: OnboardingProgressTracker) => progress.onNotificationPermissionsAccepted(), "notificationPermissionAccepted", AccountSignupPrompts],
    ["onboarding before any moment", {}, (progress: OnboardingProgressTracker) => progress.onUserOnboarded(), "userOnboarded", OnboardingCompletedPrompts],
    [
      "accepting reminders after days were counted",
      { onboarding_step: "userOnboarded", days_with_moments: '["2026-03-01T12:00:00.000","2026-03-02T12:00:00.000"]' },
      (progress: OnboardingProgressTracker) => progress.onNotificationPermissionsAccepted(),
      "notificationPermissionAccepted",
      AccountSignupPrompts,
    ],
  ])("%s stores the step and schedules its group with the default rating", async (_label, stored, step, expectedStep, group) => {
    const { persistence, scheduled, progress } = tracker(stored);
    await step(progress);
    expect(persistence.getOnboardingStep()).toBe(expectedStep);
    expect(scheduled).toEqual([[group, 0.5]]);
  });

  it.each([
    ["missing", {}, "initial", [], 0.5],
    ["unrecognised", { onboarding_step: "onboarded", last_moment_mood_rating: "-0.25" }, "initial", [], -0.25],
    ["written in another zone", { onboarding_step: "userOnboarded", days_with_moments: '["2026-03-01T12:00:00.000"]' }, "userOnboarded", [day(1)], 0.5],
  ])("reads a %s progress", (_label, stored, step, days, rating) => {
    const { persistence } = tracker(stored);
    expect(persistence.getOnboardingStep()).toBe(step);
    expect(persistence.getDaysWithMoments()).toEqual(days);
    expect(persistence.getLastMomentMoodRating()).toBe(rating);
  });

  it("schedules nothing after a failed write", async () => {
    const { scheduled, progress } = tracker({}, (key) => {
      if (key === "days_with_moments") throw new Error("disk full");
      return true;
    });
    await expect(withClock(fixedClock(day(3)), () => progress.onMomentCreated({ moodRating: 0.1 }))).rejects.toThrow("disk full");
    expect(scheduled).toEqual([]);
  });

  describe("a returning user's days", () => {
    it("are taken over when the progress knows none, without scheduling", async () => {
      const { persistence, scheduled, cancelled, progress } = tracker({ onboarding_step: "notificationPermissionAccepted" });
      await progress.seedDaysWithMoments([day(5, 8), day(2, 22), day(5, 18)]);
      expect(persistence.getOnboardingStep()).toBe("userOnboarded");
      expect(persistence.getDaysWithMoments()).toEqual([day(2), day(5)]);
      expect(scheduled).toEqual([]);
      // The sign-up messages of the reminders accepted before signing in are void.
      expect(cancelled).toEqual([AccountSignupPrompts]);
      // The next moment, on a new day, counts as the third.
      await withClock(fixedClock(day(6)), () => progress.onMomentCreated({ moodRating: 0.9 }));
      expect(scheduled).toEqual([[ThirdDayCompletedPrompts, 0.9]]);
    });

    it("change nothing when the progress has days already", async () => {
      const { persistence, progress } = tracker({ onboarding_step: "userOnboarded", days_with_moments: '["2026-03-01T12:00:00.000"]' });
      await progress.seedDaysWithMoments([day(5), day(6)]);
      expect(persistence.getDaysWithMoments()).toEqual([day(1)]);
    });
  });

  describe("a retention plan the app did not finish", () => {
    const unfinished = (store: LocalPreferenceStore) => store.getString("unfinished_retention_group") ?? "";
    // The app closed while planning: the run never ends.
    const cut: Planning = () => new Promise(() => {});

    it.each([
      ["cut off by the app's end", cut],
      ["refused by the platform", () => Promise.reject(new Error("The platform refused"))],
    ])("is planned at the next start when it was %s, and not again once that planning has finished", async (_case, planning) => {
      const first = tracker({}, undefined, planning);
      await first.progress.onUserOnboarded();
      await vi.waitFor(() => expect(unfinished(first.store)).toBe(OnboardingCompletedPrompts.id));

      const second = tracker(first.store);
      second.progress.planUnfinishedRetentionGroup();
      expect(second.scheduled).toEqual([[OnboardingCompletedPrompts, 0.5]]);
      await vi.waitFor(() => expect(unfinished(first.store)).toBe(""));

      const third = tracker(first.store);
      third.progress.planUnfinishedRetentionGroup();
      expect(third.scheduled).toEqual([]);
    });

    it("is nothing once the latest planning asked for has finished, a superseded one that stopped early included", async () => {
      const runs: (() => void)[] = [];
      const first = tracker({}, undefined, () => new Promise<void>((resolve) => runs.push(resolve)));
      await withClock(fixedClock(day(1)), () => first.progress.onMomentCreated({ moodRating: 0.2 }));
      await withClock(fixedClock(day(2)), () => first.progress.onMomentCreated({ moodRating: 0.4 }));
      // The first run stops early for the second, which the app's end cuts off.
      runs[0]!();
      await Promise.resolve();
      const second = tracker(first.store);
      second.progress.planUnfinishedRetentionGroup();
      expect(second.scheduled).toEqual([[SecondDayCompletedPrompts, 0.4]]);

      runs[1]!();
      const finished = tracker({}, undefined, () => new Promise<void>((resolve) => runs.push(resolve)));
      await finished.progress.onUserOnboarded();
      runs[2]!();
      await vi.waitFor(() => expect(unfinished(finished.store)).toBe(""));
      const next = tracker(finished.store);
      next.progress.planUnfinishedRetentionGroup();
      expect(next.scheduled).toEqual([]);
    });

    it("is nothing in a progress stored before unfinished plans were recorded", () => {
      const { scheduled, progress } = tracker({ onboarding_step: "userOnboarded", days_with_moments: '["2026-03-01T12:00:00.000"]' });
      progress.planUnfinishedRetentionGroup();
      expect(scheduled).toEqual([]);
    });
  });
});
