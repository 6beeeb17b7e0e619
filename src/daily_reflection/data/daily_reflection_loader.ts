/**
 * The prompt of the day: the stored one while its day lasts, else a fresh pick that is stored.
 *
 * Loaders are built wherever one is needed (the page, the timeline's card and carousel), and on
 * a new day several ask at once. They share one load per preference: a caller that comes while a
 * pick is being made or stored gets that same pick, so the day never sees two prompts and only
 * one is marked as offered. The sharing ends once the pick is stored (or the load failed), after
 * which the stored value answers.
 */
import type { DependencyRegistry } from "../../dependencies/dependencies_context";
import type { Preference } from "../../persistence/preference";
import type { Preferences } from "../../persistence/preferences";
import { preferencesToken } from "../../persistence/preferences_token";
import { OnceADayLoader } from "../../utilities/once_a_day_loader";
import type { DailyReflection } from "./daily_reflection";
import { LeastRecentlySeenDailyReflectionLoader } from "./least_recently_seen_daily_reflection_loader";
import type { ViewedDailyReflectionsRepository } from "./viewed_daily_reflections_repository";
import { viewedDailyReflectionsRepositoryToken } from "./viewed_daily_reflections_repository_token";

const sharedLoads = new WeakMap<Preference<DailyReflection>, Promise<DailyReflection>>();

export class DailyReflectionLoader extends OnceADayLoader<DailyReflection> {
  private readonly preference: Preference<DailyReflection>;
  private readonly writes: { last: Promise<unknown> };

  constructor(preferences: Pick<Preferences, "dailyReflection">, repository: ViewedDailyReflectionsRepository) {
    const preference = preferences.dailyReflection;
    const writes: { last: Promise<unknown> } = { last: Promise.resolve() };
    super(
      async () => preference.getValue(),
      (value) => (writes.last = preference.setValue(value)),
      () => new LeastRecentlySeenDailyReflectionLoader(repository).load(),
    );
    this.preference = preference;
    this.writes = writes;
  }

  /** Services looked up once, now, without listening for changes. */
  static fromContext(registry: DependencyRegistry): DailyReflectionLoader {
    return new DailyReflectionLoader(registry.get(preferencesToken), registry.get(viewedDailyReflectionsRepositoryToken));
  }

  override load(): Promise<DailyReflection> {
    const shared = sharedLoads.get(this.preference);
    if (shared !== undefined) return shared;
    const loading = super.load();
    sharedLoads.set(this.preference, loading);
    const release = () => {
      if (sharedLoads.get(this.preference) === loading) sharedLoads.delete(this.preference);
    };
    loading.then(() => this.writes.last.then(release, release), release);
    return loading;
  }
}
