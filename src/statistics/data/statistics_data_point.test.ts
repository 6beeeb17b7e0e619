import { DocumentReference, Timestamp } from "../../platform/firestore";
import { day } from "../../../tests/support/days";
import { thrownOf } from "../../../tests/support/thrown";
import { ResourceName } from "../../firestore_timeline/types/resource_name";
import { ArgumentError } from "../../firestore_timeline/utilities/errors";
import { StatisticsDataPoint } from "./statistics_data_point";

const names = (...paths: string[]) => paths.map((path) => new ResourceName(path));
const moment = (moment: unknown, displayDate: unknown = Timestamp.fromMillis(Date.UTC(2021, 2, 4))) => ({
  displayDate,
  body: { moment },
});

describe("StatisticsDataPoint.fromMap", () => {
  it.each([
    ["a timestamp", Timestamp.fromMillis(Date.UTC(2021, 2, 4)), "2021-03-04"],
    ["a timestamp late in the UTC day", Timestamp.fromMillis(Date.UTC(2021, 2, 4, 23, 59)), "2021-03-04"],
    ["a date-time", new Date("2021-03-04T00:00:00Z"), "2021-03-04"],
    ["a record-store date", day("2021-03-04"), "2021-03-04"],
  ])("reads the UTC day of %s", (_, displayDate, expected) => {
    expect(StatisticsDataPoint.fromMap(moment({}, displayDate)).date).toEqual(day(expected));
  });

  it.each<[string, { [field: string]: unknown }, string]>([
    ["missing", { body: {} }, "Must not be null"],
    ["null", { displayDate: null }, "Must not be null"],
    ["a text", { displayDate: "2021-03-04" }, "invalid type"],
    ["a number", { displayDate: 1614816000000 }, "invalid type"],
    ["an invalid date-time", { displayDate: new Date(Number.NaN) }, "invalid type"],
  ])("refuses a display date that is %s", (_, map, message) => {
    const error = thrownOf(ArgumentError, () => StatisticsDataPoint.fromMap(map));
    expect(error).toMatchObject({ argumentName: "displayDate", message });
    if (map.displayDate != null) expect(error.invalidValue).toBe(map.displayDate);
  });

  it.each([
    ["0.6", 0.6, 8],
    ["-1", -1, 0],
    ["1", 1, 10],
    ["missing", undefined, 5],
    ["a text", "0.6", 5],
    ["NaN", Number.NaN, 5],
  ])("puts a mood rating of %s at %d on the scale", (_, moodRating, expected) => {
    const point = StatisticsDataPoint.fromMap(moment({ moodRating }));
    expect(point.moodRating).toBeCloseTo(expected, 10);
    expect(point.completed).toBe(true);
  });

  it("reads references and texts, drops other activities and elements of other kinds", () => {
    const point = StatisticsDataPoint.fromMap(
      moment({
        activities: [
          new DocumentReference("activities/walking"),
          "users/u1/activities/a1",
          new DocumentReference("users/u1/activities/other-Knitting"),
          "users/other1/activities/abc",
          7,
          null,
        ],
        feelings: ["feelings/calm", new DocumentReference("users/u1/feelings/other-Calm"), { path: "feelings/x" }],
      }),
    );
    expect(point.activities).toEqual(names("activities/walking", "users/u1/activities/a1", "users/other1/activities/abc"));
    expect(point.feelings).toEqual(names("feelings/calm", "users/u1/feelings/other-Calm"));
  });

  it("reads lists that are no lists as empty", () => {
    const point = StatisticsDataPoint.fromMap(moment({ activities: "activities/walking", feelings: { 0: "feelings/calm" } }));
    expect(point.activities).toEqual([]);
    expect(point.feelings).toEqual([]);
  });

  it("is equal by value over every field, with a matching hash and a debug text", () => {
    const make = (moodRating = 8) => new StatisticsDataPoint(day("2021-03-04"), true, moodRating, names("activities/a"), names("feelings/f"));
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode()).toBe(make().hashCode());
    expect(make().equals(make(7))).toBe(false);
    expect(make().equals(new StatisticsDataPoint(day("2021-03-04"), false, 8, names("activities/a"), names("feelings/f")))).toBe(false);
    expect(make().equals(new StatisticsDataPoint(day("2021-03-04"), true, 8, [], names("feelings/f")))).toBe(false);
    expect(String(make())).toBe(
      "StatisticsDataPoint{\ndate: Date{year: 2021, month: 3, day: 4}\ncompleted: true\nmoodRating: 8\nactivities: [activities/a]\nfeelings: [feelings/f]\n}",
    );
  });
});
