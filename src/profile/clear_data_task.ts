/**
 * Forgets what the device keeps about a user who leaves the account: preferences, the loaded
 * timeline, the offered reflection prompts, the selected tab, the colour theme and every local
 * notification, pending or delivered. The quote feed's table and favourites stay.
 *
 * Every step is tried even when an earlier one fails, so that one failure does not leave the
 * rest of the user's data behind; the first failure is then the task's result.
 */
import { useDependencies } from "../dependencies/dependencies_context";
import { viewedDailyReflectionsRepositoryToken } from "../daily_reflection/data/viewed_daily_reflections_repository_token";
import { MivoraBottomNavigationBar } from "../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { NavBarTab } from "../mivora_ui/navigation/navbar/nav_bar_tab";
import { useRootTheme } from "../mivora_ui/theming/root_theme";
import { preferencesToken } from "../persistence/preferences_token";
import { timelineEntryCacheToken } from "../timeline/data/timeline_entry_cache_token";
import { platformNotificationDispatcherToken } from "../notifications/platform_notification_dispatcher";

export interface ClearDataTaskFields {
  readonly timelineEntryCache: { clear(): void };
  readonly setTab: (tab: NavBarTab) => void;
  readonly preferences: { clear(): Promise<void> };
  /** Absent where the device has no local notifications. */
  readonly notifications: { clearAll(): Promise<void> } | undefined;
  readonly resetTheme: () => void;
  readonly viewedDailyReflections: { clear(): Promise<void> };
}

export class ClearDataTask {
  constructor(private readonly fields: ClearDataTaskFields) {}

  /** A factory of tasks bound to the bottom bar and root theme above the calling view. */
  static useFromContext(): () => ClearDataTask {
    const dependencies = useDependencies();
    const bottomBar = MivoraBottomNavigationBar.of();
    const rootTheme = useRootTheme();
    return () =>
      new ClearDataTask({
        timelineEntryCache: dependencies.get(timelineEntryCacheToken),
        setTab: (tab) => MivoraBottomNavigationBar.setTabSelection(bottomBar, tab),
        preferences: dependencies.get(preferencesToken),
        notifications: dependencies.lookup(platformNotificationDispatcherToken),
        resetTheme: () => rootTheme.reset(),
        viewedDailyReflections: dependencies.get(viewedDailyReflectionsRepositoryToken),
      });
  }

  async run(): Promise<void> {
    const { timelineEntryCache, setTab, preferences, notifications, resetTheme, viewedDailyReflections } = this.fields;
    const failures: unknown[] = [];
    const attempt = async (step: () => void | Promise<void>) => {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    };
    await attempt(() => preferences.clear());
    await attempt(() => timelineEntryCache.clear());
    await attempt(() => setTab(NavBarTab.timeline));
    // The root theme stores the default theme again as the selected one.
    await attempt(() => resetTheme());
    await attempt(() => notifications?.clearAll());
    await attempt(() => viewedDailyReflections.clear());
    if (failures.length > 0) throw failures[0];
  }
}
