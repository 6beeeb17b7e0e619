import { DraftMoment } from "../new_moment_flow/draft_moment";
import { Preferences } from "../persistence/preferences";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../platform/preferences/local_preference_store";
import { OnboardingScope } from "./onboarding_scope";

function scopeWithDraft() {
  const preferences = new Preferences(new LocalPreferenceStore(), new LocalCrashReporter());
  const scope = new OnboardingScope(preferences.onboardingDraft);
  let notified = 0;
  scope.subscribe(() => (notified += 1));
  return { scope, draft: () => preferences.onboardingDraft.getValue(), notified: () => notified };
}

describe("OnboardingScope", () => {
  it("notifies only on a change: the nickname by equality, the first moment by identity", () => {
    const { scope, notified } = scopeWithDraft();
    const moment = new DraftMoment({ moodRating: 0.5 });
    const changes: [() => void, number][] = [
      [() => (scope.nickname = "Sam"), 1],
      [() => (scope.nickname = "Sam"), 1],
      [() => (scope.nickname = ""), 2],
      [() => (scope.firstEntry = moment), 3],
      [() => (scope.firstEntry = moment), 3],
      [() => (scope.firstEntry = new DraftMoment({ moodRating: 0.5 })), 4],
      [() => (scope.isInKeyboardInputMode = false), 4],
      [() => (scope.isInKeyboardInputMode = true), 5],
    ];
    for (const [change, count] of changes) {
      change();
      expect(notified()).toBe(count);
    }
    // A cleared field is the empty nickname, not none.
    expect(scope.nickname).toBe("");
  });

  it("keeps the nickname and first moment in the stored draft, a new moment as not yet saved", async () => {
    const { scope, draft } = scopeWithDraft();
    scope.nickname = "Sam";
    await scope.storeDraft({ completeWhenSignedIn: true, momentSaved: true });
    scope.firstEntry = new DraftMoment({ moodRating: -0.3 });
    await Promise.resolve();
    expect(draft()).toMatchObject({ nickname: "Sam", completeWhenSignedIn: true, momentSaved: false });
    expect(draft().firstEntry?.moodRating).toBe(-0.3);
  });
});
