import { DraftMoment } from "../new_moment_flow/draft_moment";
import { Preferences } from "../persistence/preferences";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../platform/preferences/local_preference_store";
import type { UserUpdates } from "../profile/user_data_source";
import { CompleteOnboardingTask } from "./complete_onboarding_task";
import { OnboardingDraft } from "./onboarding_draft";

function setUp(failures: { nickname?: number; moment?: number; onboarded?: number; closeAfterMoment?: number } = {}) {
  const preferences = new Preferences(new LocalPreferenceStore(), new LocalCrashReporter());
  const calls: string[] = [];
  const moments: DraftMoment[] = [];
  const remaining = { nickname: 0, moment: 0, onboarded: 0, closeAfterMoment: 0, ...failures };
  const entryIds: (string | undefined)[] = [];
  const failOnce = (what: "nickname" | "moment" | "onboarded") => {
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
      run: async (moment, options) => {
        calls.push("moment");
        failOnce("moment");
        moments.push(moment);
        entryIds.push(options?.entryId);
        if (remaining.closeAfterMoment > 0) {
          remaining.closeAfterMoment -= 1;
          throw new Error("the app closed");
        }
      },
    },
    plans: { renew: async () => void calls.push("plans renewed") },
  });
  return { task, preferences, calls, moments, entryIds, stored: () => preferences.onboardingDraft.getValue() };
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

  it("gives the moment one id kept in the draft, so a run after the app closed between its insert and its saved mark inserts the same moment", async () => {
    const { task, preferences, entryIds, stored: read } = setUp({ closeAfterMoment: 1 });
    await stored(preferences, draft);
    await expect(task.run()).rejects.toThrow("the app closed");
    const kept = read().firstEntryId;
    expect(kept).toMatch(/^[0-9a-f-]{36}$/);
    await task.run();
    expect(entryIds).toEqual([kept, kept]);
    expect(read().isEmpty).toBe(true);
  });

  it("completes a draft stored before the first moment had an id", async () => {
    const { task, preferences, moments, entryIds, stored: read } = setUp();
    await preferences.onboardingDraft.setValue(
      OnboardingDraft.fromJson({ nickname: "Sam", firstEntry: { moodRating: 0.7, title: null, notes: null, dateTime: null, activities: [], feelings: [] }, completeWhenSignedIn: true, momentSaved: false }),
    );
    await task.run();
    expect(moments).toHaveLength(1);
    expect(entryIds[0]).toMatch(/^[0-9a-f-]{36}$/);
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
