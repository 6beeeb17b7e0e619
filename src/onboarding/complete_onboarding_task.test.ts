import { DraftMoment } from "../new_moment_flow/draft_moment";
import { Preferences } from "../persistence/preferences";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../platform/preferences/local_preference_store";
import type { UserUpdates } from "../profile/user_data_source";
import { CompleteOnboardingTask } from "./complete_onboarding_task";
import { OnboardingDraft } from "./onboarding_draft";

function setUp(failures: { nickname?: number; moment?: number; onboarded?: number } = {}) {
  const preferences = new Preferences(new LocalPreferenceStore(), new LocalCrashReporter());
  const calls: string[] = [];
  const moments: DraftMoment[] = [];
  const remaining = { nickname: 0, moment: 0, onboarded: 0, ...failures };
  const failOnce = (what: keyof typeof remaining) => {
    if (remaining[what] === 0) return;
    remaining[what] -= 1;
    throw new Error(`${what} failed`);
  };
  const task = new CompleteOnboardingTask({
    draft: preferences.onboardingDraft,
    userUpdater: {
      applyUserUpdates: async (updates: UserUpdates) => {
        calls.push(`nickname ${JSON.stringify(updates.nickname)}`);
        failOnce("nickname");
      },
      canEditUserProperty: () => true,
    },
    progressTracker: {
      onUserOnboarded: async () => {
        calls.push("onboarded");
        failOnce("onboarded");
      },
    },
    createMomentTask: {
      run: async (moment) => {
        calls.push("moment");
        failOnce("moment");
        moments.push(moment);
      },
    },
    plans: { renew: async () => void calls.push("plans renewed") },
  });
  return { task, preferences, calls, moments, stored: () => preferences.onboardingDraft.getValue() };
}

async function stored(preferences: Preferences, value: OnboardingDraft) {
  await preferences.onboardingDraft.setValue(value);
}

const firstMoment = new DraftMoment({ moodRating: 0.7 });
const draft = new OnboardingDraft("Sam ", firstMoment, true);

describe("CompleteOnboardingTask", () => {
  it("saves the nickname before marking the user onboarded, then the moment, then renews the plans", async () => {
    const { task, preferences, calls, moments, stored: read } = setUp();
    await stored(preferences, draft);
    await task.run();
    expect(calls).toEqual(['nickname "Sam "', "onboarded", "moment", "plans renewed"]);
    expect(moments).toEqual([firstMoment]);
    expect(read().isEmpty).toBe(true);
  });

  it.each([
    ["the nickname", { nickname: 1 }, ['nickname "Sam "', 'nickname "Sam "', "onboarded", "moment"]],
    ["the progress", { onboarded: 1 }, ['nickname "Sam "', "onboarded", 'nickname "Sam "', "onboarded", "moment"]],
    ["the moment", { moment: 1 }, ['nickname "Sam "', "onboarded", "moment", 'nickname "Sam "', "onboarded", "moment"]],
  ])("retried after %s failed, stores exactly one moment and completes", async (_step, failures, writes) => {
    const { task, preferences, calls, moments, stored: read } = setUp(failures);
    await stored(preferences, draft);
    await expect(task.run()).rejects.toThrow("failed");
    expect(read().completeWhenSignedIn).toBe(true);
    await task.run();
    expect(calls.filter((call) => call !== "plans renewed")).toEqual(writes);
    expect(moments).toHaveLength(1);
    expect(read().isEmpty).toBe(true);
  });

  it("does not store the moment again when only a later step had failed", async () => {
    const { task, preferences, moments } = setUp();
    // The moment went in, then the app closed before the draft was cleared.
    await stored(preferences, draft.with({ momentSaved: true }));
    await task.run();
    expect(moments).toEqual([]);
  });

});
