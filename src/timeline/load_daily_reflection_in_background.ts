/**
 * Makes sure today's reflection prompt is picked, without anyone waiting for it: the views that
 * start it learn of the pick from the preference "daily_reflection". A failed pick leaves the
 * stored value as it was and goes to the crash reporter once, though the carousel and its card
 * both asked and were handed the same shared load.
 */
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import type { DependencyRegistry } from "../dependencies/dependencies_context";
import { DailyReflectionLoader } from "../daily_reflection/data/daily_reflection_loader";

const reported = new WeakSet<object>();

export function loadDailyReflectionInBackground(dependencies: DependencyRegistry): void {
  DailyReflectionLoader.fromContext(dependencies)
    .load()
    .catch((error: unknown) => {
      if (typeof error === "object" && error !== null) {
        if (reported.has(error)) return;
        reported.add(error);
      }
      return dependencies.lookup(crashReporterToken)?.recordError(error, { reason: "picking today's reflection prompt" });
    })
    .catch(() => {});
}
