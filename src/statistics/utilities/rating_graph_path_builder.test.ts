import { DateInterval } from "../../firestore_timeline/types/date_interval";
import { DateRange } from "../../firestore_timeline/types/date_range";
import { Timestamp } from "../../platform/firestore";
import { day } from "../../../tests/support/days";
import { StatisticsData } from "../data/statistics_data";
import type { StatisticsIntervalDetails } from "../data/statistics_interval_details";
import type { PathWithDatapoints} from "./rating_graph_path_builder";
import { RatingGraphPathBuilder, SelectionIndicatorBuilder } from "./rating_graph_path_builder";

const week = DateRange.startAt(day("2021-03-15"), DateInterval.week);
const size = { width: 360, height: 160 };
const moment = (displayDay: string, moodRating: number) => ({
  displayDate: Timestamp.fromMillis(day(displayDay).utcMidnightMilliseconds),
  body: { moment: { moodRating } },
});

function series(maps: ReturnType<typeof moment>[] = [], discardAfter: string | null = null, range = week): StatisticsIntervalDetails {
  return StatisticsData.fromMaps(maps, range, discardAfter === null ? null : day(discardAfter)).currentInterval;
}

const build = (details: StatisticsIntervalDetails, graph = size) => new RatingGraphPathBuilder().buildPathForData(details, graph);
const xs = (path: PathWithDatapoints) => path.datapoints.map((point) => point.offset.x);

describe("RatingGraphPathBuilder", () => {
  it("lays out a week in a 360 x 160 graph: sections of 46, padding one section and 32 px beyond", () => {
    const builder = new RatingGraphPathBuilder();
    const path = builder.buildPathForData(series(), size);
    expect([builder.sectionWidth, builder.graphHeight]).toEqual([46, 154]);
    expect(xs(path)).toEqual([-85, -39, 39, 85, 131, 177, 223, 269, 315, 393, 439]);
    expect(path.datapoints.map((point) => point.isPadding)).toEqual([true, true, false, false, false, false, false, false, false, true, true]);
    expect(path.curves).toHaveLength(10);
    expect(path.path.startsWith("M-85 77C-62 77 -62 77 -39 77")).toBe(true);
  });

  it.each([
    [1, 0],
    [-1, 154],
    [0, 77],
  ])("puts a rating of %d at y %d", (rating, y) => {
    const path = build(series([moment("2021-03-16", rating)]));
    expect(path.datapoints[3]!.offset.y).toBeCloseTo(y, 10);
  });

  it("stops the line at today's centre on a Wednesday: three days, no right padding", () => {
    const path = build(series([], "2021-03-17"));
    expect(xs(path)).toEqual([-85, -39, 39, 85, 131]);
    expect(path.lastX).toBe(131);
  });

  it("divides a 31-day month into 31 sections of (W - 38) / 31", () => {
    const march = DateRange.startAt(day("2021-03-01"), DateInterval.month);
    const builder = new RatingGraphPathBuilder();
    const path = builder.buildPathForData(series([], null, march), { width: 348, height: 160 });
    expect(builder.sectionWidth).toBe(10);
    expect(path.datapoints.filter((point) => !point.isPadding)).toHaveLength(31);
  });

  it("keeps the line level at every point and within the heights of each segment's ends", () => {
    const path = build(series([moment("2021-03-15", 1), moment("2021-03-16", -1)]));
    // Monday (mood 10) at x 39, Tuesday (mood 0) at 85.
    expect(path.getYValue(39)).toBeCloseTo(0, 10);
    expect(path.getYValue(62)).toBeCloseTo(77, 10);
    expect(path.getYValue(85)).toBeCloseTo(154, 10);
    for (let x = 39; x <= 85; x += 2) {
      expect(path.getYValue(x)).toBeGreaterThanOrEqual(0);
      expect(path.getYValue(x)).toBeLessThanOrEqual(154);
    }
  });

  it("holds the height of the last point right of a period cut at today", () => {
    const path = build(series([moment("2021-03-16", -1), moment("2021-03-17", 1)], "2021-03-17"));
    expect(path.getYValue(131)).toBeCloseTo(0, 10);
    expect(path.getYValue(250)).toBeCloseTo(0, 10);
    expect(path.getYValue(360)).toBeCloseTo(0, 10);
  });
});

describe("SelectionIndicatorBuilder", () => {
  const path = build(series([moment("2021-03-15", 1)], "2021-03-17"));
  const snapped = (x: number | null) => SelectionIndicatorBuilder.snapSelectionIndicatorToClosestPoint(size, path.datapoints, x)?.offset.x ?? null;

  it.each([
    ["on a day's centre", 85, 85],
    ["halfway between two centres", 62, 85],
    ["just left of halfway", 61.9, 39],
    ["left of the first centre", 5, 39],
    ["right of the last existing point", 350, 131],
    ["no position", null, null],
  ])("snaps %s", (_, x, expected) => {
    expect(snapped(x)).toBe(expected);
  });

  it("selects placeholder days, never padding", () => {
    const target = SelectionIndicatorBuilder.snapSelectionIndicatorToClosestPoint(size, path.datapoints, 131);
    expect(target?.dataPoint?.completed).toBe(false);
    expect(target?.isPadding).toBe(false);
  });
});
