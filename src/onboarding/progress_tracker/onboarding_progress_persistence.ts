/**
 * The onboarding progress in three preference keys: "onboarding_step" (the step's name),
 * "last_moment_mood_rating" (a double) and "days_with_moments" (one local date-time per day,
 * as ISO-8601 text without zone, in the order the days were added); and in a fourth,
 * "unfinished_retention_group", the id of the retention group whose planning was asked for
 * and has not finished (empty or missing when none). Each reads at once and writes through a
 * future.
 */
import { Preference } from "../../persistence/preference";
import { stringAdapter, type PreferenceAdapter } from "../../persistence/preference_adapter";
import type { CrashReporter } from "../../platform/crash_reporting";
import type { PreferenceStore } from "../../platform/preferences";
import { onboardingStepFromName, OnboardingStep } from "./onboarding_step";

const onboardingStepAdapter: PreferenceAdapter<OnboardingStep> = {
  read: (store, key) => onboardingStepFromName(store.getString(key)),
  write: (store, key, value) => store.setString(key, value),
  equals: (a, b) => a === b,
};

const doubleAdapter: PreferenceAdapter<number> = {
  read(store, key) {
    const text = store.getString(key);
    if (text === undefined) return undefined;
    const value = Number(text);
    if (text.trim() === "" || Number.isNaN(value)) throw new TypeError(`Expected a number, got ${JSON.stringify(text)}`);
    return value;
  },
  write: (store, key, value) => store.setString(key, String(value)),
  equals: (a, b) => a === b,
};

const dateTimeListAdapter: PreferenceAdapter<globalThis.Date[]> = {
  read(store, key) {
    const text = store.getString(key);
    if (text === undefined) return undefined;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || !list.every((item) => typeof item === "string")) throw new TypeError("Expected a list of texts");
    return list.map(parseLocalDateTime);
  },
  write: (store, key, value) => store.setString(key, JSON.stringify((value ?? []).map(formatLocalDateTime))),
  equals: (a, b) => a.length === b.length && a.every((day, index) => day.getTime() === b[index]!.getTime()),
};

/** "yyyy-MM-ddTHH:mm:ss.SSS" on the local wall clock. */
export function formatLocalDateTime(dateTime: globalThis.Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return (
    `${String(dateTime.getFullYear()).padStart(4, "0")}-${two(dateTime.getMonth() + 1)}-${two(dateTime.getDate())}` +
    `T${two(dateTime.getHours())}:${two(dateTime.getMinutes())}:${two(dateTime.getSeconds())}.${String(dateTime.getMilliseconds()).padStart(3, "0")}`
  );
}

/** An ISO-8601 date-time; one without zone designator is local. */
function parseLocalDateTime(text: string): globalThis.Date {
  const local = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)(?::(\d\d)(?:\.(\d{1,6}))?)?$/.exec(text);
  if (local === null) {
    const instant = new globalThis.Date(text);
    if (Number.isNaN(instant.getTime())) throw new TypeError(`Expected a date-time, got ${JSON.stringify(text)}`);
    return instant;
  }
  const [, year, month, day, hours, minutes, seconds = "0", fraction = "0"] = local;
  const dateTime = new globalThis.Date(2000, 0, 1);
  dateTime.setFullYear(Number(year), Number(month) - 1, Number(day));
  dateTime.setHours(Number(hours), Number(minutes), Number(seconds), Math.floor(Number(`0.${fraction}`) * 1000));
  return dateTime;
}

export class OnboardingProgressPersistence {
  private readonly onboardingStep: Preference<OnboardingStep>;
  private readonly lastMomentMoodRating: Preference<number>;
  private readonly daysWithMoments: Preference<globalThis.Date[]>;
  private readonly unfinishedRetentionGroup: Preference<string>;

  constructor(store: PreferenceStore, crashReporter: CrashReporter) {
    this.onboardingStep = new Preference("onboarding_step", OnboardingStep.initial, onboardingStepAdapter, store, crashReporter);
    this.lastMomentMoodRating = new Preference("last_moment_mood_rating", 0.5, doubleAdapter, store, crashReporter);
    this.daysWithMoments = new Preference<globalThis.Date[]>("days_with_moments", [], dateTimeListAdapter, store, crashReporter);
    this.unfinishedRetentionGroup = new Preference("unfinished_retention_group", "", stringAdapter, store, crashReporter);
  }

  getOnboardingStep(): OnboardingStep {
    return this.onboardingStep.getValue();
  }

  setOnboardingStep(step: OnboardingStep): Promise<boolean> {
    return this.onboardingStep.setValue(step);
  }

  getLastMomentMoodRating(): number {
    return this.lastMomentMoodRating.getValue();
  }

  setLastMomentMoodRating(rating: number): Promise<boolean> {
    return this.lastMomentMoodRating.setValue(rating);
  }

  getDaysWithMoments(): globalThis.Date[] {
    return this.daysWithMoments.getValue();
  }

  setDaysWithMoments(days: readonly globalThis.Date[]): Promise<boolean> {
    return this.daysWithMoments.setValue([...days]);
  }

  /** The id of the retention group whose planning has not finished, or "" when none. */
  getUnfinishedRetentionGroup(): string {
    return this.unfinishedRetentionGroup.getValue();
  }

  setUnfinishedRetentionGroup(groupId: string): Promise<boolean> {
    return this.unfinishedRetentionGroup.setValue(groupId);
  }
}
