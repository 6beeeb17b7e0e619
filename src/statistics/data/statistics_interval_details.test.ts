import { day } from "../../../tests/support/days";
import { StatisticsDataPoint } from "./statistics_data_point";
import { StatisticsIntervalDetails } from "./statistics_interval_details";

const details = (mood = 5) =>
  new StatisticsIntervalDetails(
    [day("2021-03-04"), day("2021-03-05")],
    [new StatisticsDataPoint(day("2021-03-04"), true, mood, [], [])],
    [],
    [],
  );

describe("StatisticsIntervalDetails", () => {
  it("starts empty and counts its days, not its points", () => {
    expect(StatisticsIntervalDetails.empty()).toMatchObject({ days: [], period: [], leftPadding: [], rightPadding: [] });
    expect(StatisticsIntervalDetails.empty().dayCount).toBe(0);
    expect(details().dayCount).toBe(2);
  });

  it("is equal by value, so the graph can tell when its data changed", () => {
    expect(details().equals(details())).toBe(true);
    expect(details().hashCode()).toBe(details().hashCode());
    expect(details().equals(details(6))).toBe(false);
    expect(StatisticsIntervalDetails.empty().equals(StatisticsIntervalDetails.empty())).toBe(true);
    expect(String(StatisticsIntervalDetails.empty())).toBe(
      "StatisticsIntervalDetails{\ndays: []\nperiod: []\nleftPadding: []\nrightPadding: []\n}",
    );
  });
});
