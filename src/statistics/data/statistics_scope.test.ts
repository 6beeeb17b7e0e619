import { DateInterval } from "../../firestore_timeline/types/date_interval";
import { DateRange } from "../../firestore_timeline/types/date_range";
import { fixedClock, resetClock, setClock } from "../../utilities/time/clock";
import { day, dayText } from "../../../tests/support/days";
import { StatisticsData } from "./statistics_data";
import { StatisticsScope, statisticsCacheCapacity } from "./statistics_scope";

interface Call {
  readonly range: DateRange;
  resolve(): void;
  reject(error: Error): void;
}

/** A loader whose answers the test releases; each call is recorded. */
function deferredLoader() {
  const calls: Call[] = [];
  const loader = (range: DateRange) =>
    new Promise<StatisticsData>((resolve, reject) => {
      calls.push({ range, resolve: () => resolve(StatisticsData.fromDataPoints([], range, null)), reject });
    });
  return { calls, loader, queried: () => calls.map((call) => dayText(call.range.currentStartDate)) };
}

/** A loader that answers at once. */
function immediateLoader() {
  const queried: string[] = [];
  const loader = async (range: DateRange) => {
    queried.push(`${range.interval} ${dayText(range.currentStartDate)}`);
    return StatisticsData.fromDataPoints([], range, null);
  };
  return { queried, loader };
}

const shown = (scope: StatisticsScope) => `${scope.dateRange.interval} ${dayText(scope.dateRange.currentStartDate)}`;

describe("StatisticsScope", () => {
  // Wednesday 17 March 2021.
  beforeEach(() => setClock(fixedClock(new Date(2021, 2, 17, 12))));
  afterEach(() => resetClock());

  it("starts loading the current week, and the first display's second request joins that load", async () => {
    const scope = new StatisticsScope();
    expect([scope.loading, shown(scope), scope.statisticsData]).toEqual([true, "week 2021-03-15", null]);
    const { calls, loader, queried } = deferredLoader();
    scope.statisticsDataLoader = loader;
    const second = scope.loadNewStatisticsData(scope.dateRange);
    calls[0]!.resolve();
    await second;
    expect(queried()).toEqual(["2021-03-15"]);
    expect(scope.loading).toBe(false);
    expect(scope.statisticsData?.currentInterval.days.map(dayText)[0]).toBe("2021-03-15");
  });

  it("setting the same loader again starts nothing", () => {
    const scope = new StatisticsScope();
    const { loader, queried } = deferredLoader();
    scope.statisticsDataLoader = loader;
    scope.statisticsDataLoader = loader;
    expect(queried()).toHaveLength(1);
  });

  it("serves ranges shown before from the cache: back twice and forward twice, week to month and back", async () => {
    const scope = new StatisticsScope();
    const { queried, loader } = immediateLoader();
    scope.statisticsDataLoader = loader;
    await scope.loadNewStatisticsData(scope.dateRange);
    await scope.loadNewStatisticsData(scope.dateRange.previousRange());
    await scope.loadNewStatisticsData(scope.dateRange.previousRange());
    await scope.loadNewStatisticsData(scope.dateRange.nextRange());
    await scope.loadNewStatisticsData(scope.dateRange.nextRange());
    await scope.loadNewStatisticsData(DateRange.now(DateInterval.month));
    await scope.loadNewStatisticsData(DateRange.now(DateInterval.week));
    expect(queried).toEqual(["week 2021-03-15", "week 2021-03-08", "week 2021-03-01", "month 2021-03-01"]);
    expect(shown(scope)).toBe("week 2021-03-15");
  });

  it(`evicts the least recently shown range after ${statisticsCacheCapacity + 1} distinct ones`, async () => {
    const scope = new StatisticsScope();
    const { queried, loader } = immediateLoader();
    scope.statisticsDataLoader = loader;
    const first = DateRange.startAt(day("2019-01-07"), DateInterval.week);
    let range = first;
    for (let index = 0; index <= statisticsCacheCapacity; index++) {
      await scope.loadNewStatisticsData(range);
      range = range.nextRange();
    }
    // The second range is still held: revisiting it asks nothing.
    await scope.loadNewStatisticsData(first.nextRange());
    expect(queried).toHaveLength(statisticsCacheCapacity + 2);
    await scope.loadNewStatisticsData(first);
    expect(queried.at(-1)).toBe("week 2019-01-07");
    expect(queried).toHaveLength(statisticsCacheCapacity + 3);
  });

  it("keeps the range and data shown when a load fails, and asks again on a retry", async () => {
    const scope = new StatisticsScope();
    const { calls, loader, queried } = deferredLoader();
    scope.statisticsDataLoader = loader;
    calls[0]!.resolve();
    await scope.loadNewStatisticsData(scope.dateRange);
    const shownData = scope.statisticsData;

    const failing = scope.loadNewStatisticsData(scope.dateRange.previousRange());
    calls[1]!.reject(new Error("offline"));
    await expect(failing).rejects.toThrow("offline");
    expect([scope.loading, shown(scope), scope.statisticsData]).toEqual([true, "week 2021-03-15", shownData]);
    expect(dayText(scope.requestedRange.currentStartDate)).toBe("2021-03-15");

    const retry = scope.loadNewStatisticsData(scope.dateRange.previousRange());
    calls[2]!.resolve();
    await retry;
    expect(queried()).toEqual(["2021-03-15", "2021-03-08", "2021-03-08"]);
    expect([scope.loading, shown(scope)]).toEqual([false, "week 2021-03-08"]);
  });

  it.each([
    ["the later answer arrives first", [1, 0]],
    ["the earlier answer arrives first", [0, 1]],
  ])("shows the latest request when loads of two ranges overlap (%s)", async (_, order) => {
    const scope = new StatisticsScope();
    const { calls, loader } = deferredLoader();
    scope.statisticsDataLoader = loader;
    calls[0]!.resolve();
    await scope.loadNewStatisticsData(scope.dateRange);
    const monthly = scope.loadNewStatisticsData(DateRange.now(DateInterval.month));
    const weekly = scope.loadNewStatisticsData(DateRange.now(DateInterval.week).previousRange());
    for (const index of order) {
      calls[index! + 1]!.resolve();
      await Promise.resolve();
      await Promise.resolve();
    }
    await Promise.all([monthly, weekly]);
    expect([shown(scope), scope.loading]).toEqual(["week 2021-03-08", false]);
    expect(scope.statisticsData?.currentInterval.dayCount).toBe(7);
  });

  it("keeps loading while the latest request runs, even when an earlier one fails", async () => {
    const scope = new StatisticsScope();
    const { calls, loader } = deferredLoader();
    scope.statisticsDataLoader = loader;
    const earlier = scope.loadNewStatisticsData(DateRange.now(DateInterval.month));
    void scope.loadNewStatisticsData(scope.dateRange.previousRange());
    calls[1]!.reject(new Error("overtaken"));
    await expect(earlier).resolves.toBeUndefined();
    expect(scope.loading).toBe(true);
  });

  it("asks again for the current range on a new day, and for any range after the journal changed", async () => {
    const scope = new StatisticsScope();
    const { queried, loader } = immediateLoader();
    scope.statisticsDataLoader = loader;
    await scope.loadNewStatisticsData(scope.dateRange);
    await scope.loadNewStatisticsData(scope.dateRange.previousRange());
    setClock(fixedClock(new Date(2021, 2, 18, 0, 5)));
    await scope.loadNewStatisticsData(DateRange.now(DateInterval.week));
    await scope.loadNewStatisticsData(DateRange.now(DateInterval.week).previousRange());
    expect(queried).toEqual(["week 2021-03-15", "week 2021-03-08", "week 2021-03-15"]);
    scope.invalidate();
    await scope.loadNewStatisticsData(scope.dateRange);
    expect(queried.at(-1)).toBe("week 2021-03-08");
    expect(queried).toHaveLength(4);
  });

  it("does not cache a load that was running when the journal changed", async () => {
    const scope = new StatisticsScope();
    const { calls, loader, queried } = deferredLoader();
    scope.statisticsDataLoader = loader;
    const before = scope.loadNewStatisticsData(scope.dateRange);
    scope.invalidate();
    calls[0]!.resolve();
    await before;
    const after = scope.loadNewStatisticsData(scope.dateRange);
    calls[1]!.resolve();
    await after;
    await scope.loadNewStatisticsData(scope.dateRange);
    expect(queried()).toEqual(["2021-03-15", "2021-03-15"]);
  });

  it("answers no data for an uncached range without a loader", async () => {
    const scope = new StatisticsScope();
    await scope.loadNewStatisticsData(scope.dateRange);
    expect([scope.loading, scope.statisticsData]).toEqual([false, null]);
  });
});
