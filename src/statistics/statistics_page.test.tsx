/*
 * Renders the statistics page inside the app shell and bottom bar, with the timeline context
 * replaced by an in-memory aggregate over a list of data points. renderPage wires the dependencies
 * and returns what the tests steer and observe: the stored points, the entry cache, a switch that
 * fails the next read, and logs of reads and banners. A test changes one of these, then waits for
 * the DOM, which it finds mostly through data-key attributes. The clock is pinned to 17 March 2021
 * before rendering, because the current week, its header and the cut-off date depend on it.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { create } from "@bufbuild/protobuf";
import { DefaultActivities } from "../activities/default_activities";
import { Analytics } from "../analytics/analytics";
import { TimelineEntrySchema, TimelineEntryType } from "../api/mivora/core/timeline/v1/timeline_entry_pb";
import { DependenciesProvider, DependencyRegistry } from "../dependencies/dependencies_context";
import { DefaultFeelings } from "../feelings/default_feelings";
import { mainTimelineContextToken } from "../firestore_timeline/timeline/main_timeline_context_token";
import type { MainTimelineContext } from "../firestore_timeline/timeline/main_timeline_context";
import type { Date } from "../firestore_timeline/types/date";
import type { DateRange } from "../firestore_timeline/types/date_range";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { MivoraApp } from "../mivora_ui/mivora_app/mivora_app";
import { AppRoute, routeTable } from "../mivora_ui/navigation/app_route";
import { MivoraBottomNavigationBar } from "../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { MivoraBottomNavigationBarController } from "../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar_controller";
import { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import { InAppNotificationDispatcher, inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Preferences } from "../persistence/preferences";
import { preferencesToken } from "../persistence/preferences_token";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../platform/preferences/local_preference_store";
import { TimelineEntryCache } from "../timeline/data/timeline_entry_cache";
import { timelineEntryCacheToken } from "../timeline/data/timeline_entry_cache_token";
import { fixedClock, resetClock, setClock } from "../utilities/time/clock";
import { catalogs, customActivity, provideCatalogs } from "../../tests/support/catalogs";
import { day } from "../../tests/support/days";
import { tap } from "../../tests/support/kit_render";
import { StatisticsData } from "./data/statistics_data";
import { StatisticsDataPoint } from "./data/statistics_data_point";
import { StatisticsPage } from "./statistics_page";

const work = new ResourceName(DefaultActivities.work.name!);
const music = new ResourceName(DefaultActivities.music.name!);
const happy = new ResourceName(DefaultFeelings.happy.name!);

// Wednesday 17 March 2021: this week's moments on Monday and Wednesday, last week's on Tuesday.
const fixture = [
  new StatisticsDataPoint(day("2021-03-09"), true, 5, [work], []),
  new StatisticsDataPoint(day("2021-03-15"), true, 8, [work, music], [happy]),
  new StatisticsDataPoint(day("2021-03-17"), true, 2, [work], [happy]),
];

function renderPage(points: StatisticsDataPoint[] = fixture, given = catalogs()) {
  // Copied because the default is the shared fixture: the journal test pushes a point into stored,
  // and without the copy that point would leak into later tests.
  const stored = [...points];
  const reads: { range: DateRange; discardAfterDate: Date | undefined }[] = [];
  let failNext = false;
  const mainTimelineContext = {
    aggregateStatistics: async (range: DateRange, { discardAfterDate }: { discardAfterDate?: Date } = {}) => {
      // Logged before the failure check, so a failed read counts too: the retry test sees week,
      // month, month although the first month read throws.
      reads.push({ range, discardAfterDate });
      if (failNext) {
        // Cleared before the throw, which limits the failure to one read and lets a retry succeed.
        failNext = false;
        throw new Error("offline");
      }
      // Aggregated at call time from stored, so a point pushed between two reads shows up in the
      // second.
      return StatisticsData.fromDataPoints(stored, range, discardAfterDate ?? null);
    },
  } as unknown as MainTimelineContext;
  const cache = new TimelineEntryCache();
  const dispatcher = new InAppNotificationDispatcher();
  const banners: string[] = [];
  dispatcher.listenForAdditions(({ notification }) => banners.push(notification.message));
  const registry = provideCatalogs(new DependencyRegistry(), given)
    .provide(mainTimelineContextToken, mainTimelineContext)
    .provide(timelineEntryCacheToken, cache)
    .provide(inAppNotificationDispatcherToken, dispatcher)
    .provide(preferencesToken, new Preferences(new LocalPreferenceStore({ statistics_unlocked: "true" }), new LocalCrashReporter()));
  const navigatorKey = new NavigatorKey();
  const view = render(
    <DependenciesProvider registry={registry}>
      <MivoraApp
        initialRoute="statistics"
        routes={routeTable({ statistics: AppRoute.standard({ builder: () => <StatisticsPage />, showsBottomNavigation: true }) })}
        navigatorKey={navigatorKey}
        followsBrowserHistory={false}
        layers={[
          (child) => (
            <MivoraBottomNavigationBar controller={new MivoraBottomNavigationBarController()} navigatorKey={navigatorKey} onTabSelected={() => {}}>
              {child}
            </MivoraBottomNavigationBar>
          ),
        ]}
      />
    </DependenciesProvider>,
  );
  // Null while the element is absent, so an expectation inside waitFor fails and is tried again
  // until the element and its text are there.
  const text = (key: string) => view.container.querySelector(`[data-key="${key}"]`)?.textContent ?? null;
  return { view, text, reads, banners, cache, stored, failNextRead: () => (failNext = true) };
}

/**
 * Tile text joins name and percentage without a space, in document order: a share of 2 in 3 for
 * work reads work67%.
 */
const tileTexts = (container: HTMLElement, key: string) =>
  [...container.querySelectorAll(`[data-key="${key}"] [data-key="top_insights_card.tile"]`)].map((tile) => tile.textContent);
const chips = (container: HTMLElement, key: string) => [...container.querySelectorAll(`[data-key="${key}"] [data-key="statistics.chip"]`)].map((chip) => chip.textContent);

describe("StatisticsPage", () => {
  let events: string[];
  beforeEach(async () => {
    // Months count from 0 here, so 2 is March. globalThis.Date is spelled out because Date in this
    // file names the timeline's own type.
    setClock(fixedClock(new globalThis.Date(2021, 2, 17, 12)));
    events = [];
    Analytics.initialize([{ name: "recording", initialize: async () => {}, logEvent: (name) => events.push(name), setUserProperties: () => {} }], {
      crashReporter: new LocalCrashReporter(),
    });
    // initialize is not awaited above; one macrotask lets its promise callbacks finish before a
    // test renders and the page logs its event.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  afterEach(() => resetClock());

  // Monday's 8 is the positive day and puts work and music among the shine chips; Wednesday's 2 is
  // the negative day and puts work among the others. Of this week's three activity mentions two
  // are work (67%) and one is music (33%); last Tuesday's work is left out, or work would have 3
  // of 4.
  it("shows this week's figures for the fixture with one read cut at today", async () => {
    const { view, text, reads } = renderPage();
    await waitFor(() => expect(text("statistics.mood_text")).toBe("Completely Okay"));
    await waitFor(() => expect(text("statistics.positive_days.count")).toBe("1"));
    // Setting the scope's loader and the page's opening request both concern this week; they have
    // to share one read.
    expect(reads).toHaveLength(1);
    expect(reads[0]!.discardAfterDate?.day).toBe(17);
    expect(text("statistics.period_header")).toBe("THIS WEEK");
    expect(text("statistics.period_range")).toBe("15. MAR - 21. MAR");
    await waitFor(() => expect(text("statistics.negative_days.count")).toBe("1"));
    // An average of 5 against 5: no change.
    await waitFor(() => expect(text("statistics.change")).toBe("0.0%"));
    // The chip cards are built after the first paint, so they need a wait of their own; the tiles
    // come in the same render and can then be read directly.
    await waitFor(() => expect(chips(view.container, "statistics.shine")).toEqual(["work", "music"]));
    expect(chips(view.container, "statistics.down")).toEqual(["work"]);
    expect(tileTexts(view.container, "statistics.top_activities")).toEqual(["work67%", "music33%"]);
    expect(tileTexts(view.container, "statistics.top_feelings")).toEqual(["happy100%"]);
    expect(events).toEqual(["statistics_page_opened"]);
  });

  it("names a custom activity once its catalogue knows it", async () => {
    const given = catalogs();
    const knitting = new ResourceName("users/u/activities/knitting");
    const { view } = renderPage([new StatisticsDataPoint(day("2021-03-16"), true, 9, [knitting, work], [])], given);
    await waitFor(() => expect(chips(view.container, "statistics.shine")).toEqual(["work"]));
    act(() => given.activities.add(customActivity(knitting.path, "Knitting", 0xe143)));
    await waitFor(() => expect(chips(view.container, "statistics.shine")).toEqual(["knitting", "work"]));
    expect(tileTexts(view.container, "statistics.top_activities")).toEqual(["knitting50%", "work50%"]);
  });

  it("reads the shown week again when the journal changes", async () => {
    const { text, reads, cache, stored } = renderPage();
    await waitFor(() => expect(text("statistics.positive_days.count")).toBe("1"));
    // Stored before the cache is touched, because the cache's signal sets off the new read. The 9
    // on 16 March makes a second positive day beside Monday's 8.
    stored.push(new StatisticsDataPoint(day("2021-03-16"), true, 9, [], []));
    act(() => cache.add(create(TimelineEntrySchema, { name: "users/u/timelines/t/timelineEntries/e", type: TimelineEntryType.MOMENT })));
    await waitFor(() => expect(text("statistics.positive_days.count")).toBe("2"));
    expect(reads).toHaveLength(2);
  });

  it("reports a failed read and keeps the week on screen", async () => {
    const { view, text, banners, failNextRead } = renderPage();
    await waitFor(() => expect(text("statistics.mood_text")).toBe("Completely Okay"));
    // Armed after the opening load has shown its text; armed earlier, it would fail that load and
    // not the step back.
    failNextRead();
    act(() => void tap(view.container.querySelector<HTMLElement>('[data-key="statistics.backward"]')!));
    await waitFor(() => expect(banners).toEqual(["Failed to load statistics"]));
    expect(text("statistics.period_header")).toBe("THIS WEEK");
    // Full opacity means the loading flag was cleared after the failure; while it is set the
    // arrows ignore taps.
    await waitFor(() => expect(view.container.querySelector<HTMLElement>('[data-key="statistics.period_texts"]')!.style.opacity).toBe("1"));
  });

  it("retries the month when monthly is chosen again after its read failed", async () => {
    const { view, text, banners, failNextRead, reads } = renderPage();
    await waitFor(() => expect(text("statistics.mood_text")).toBe("Completely Okay"));
    // From the start a tap on "monthly" lands on the lower layer, which reports once the thumb
    // has arrived; once it is there, the tap lands on the thumb's layer, which reports at once.
    const monthly = (layer: "unselected" | "selected") => view.container.querySelector<HTMLElement>(`[data-layer="${layer}"] [data-label="second"]`)!;
    failNextRead();
    act(() => monthly("unselected").click());
    await waitFor(() => expect(banners).toEqual(["Failed to load statistics"]));
    expect(text("statistics.period_header")).toBe("THIS WEEK");
    // The page ignores a switch to the interval it has last requested, so this tap reaches the
    // loader only if the failed month no longer counts as requested.
    act(() => monthly("selected").click());
    await waitFor(() => expect(text("statistics.period_header")).toBe("THIS MONTH"));
    expect(reads.map(({ range }) => range.interval)).toEqual(["week", "month", "month"]);
  });

  it("shows -- and no arrow after a week rated all -1", async () => {
    // 10 March lies in last week and its rating is 0, so the previous average is 0 and a
    // percentage against it would divide by zero; this week has no points at all.
    const { view, text } = renderPage([new StatisticsDataPoint(day("2021-03-10"), true, 0, [], [])]);
    await waitFor(() => expect(text("statistics.change")).toBe("--"));
    expect(view.container.querySelector('[data-key="statistics.change_arrow"]')).toBeNull();
    expect(screen.queryByText(/Infinity|NaN/)).toBeNull();
  });
});
