/*
 * Runs journal entries through both mappers, from entry to view model to finished row, and checks
 * order, day groups, photo runs, line breaks and numbering. Most cases compare a short text per
 * row with the expected list. The clock is fixed before each test, because whether a day gets a
 * header depends on the current date. Days come from the wall clock each entry was recorded at,
 * not from the device's zone.
 */
import type { TimelineEntry } from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { fixedClock, resetClock, setClock } from "../../utilities/time/clock";
import { localDateTime } from "../../utilities/time/wall_clock";
import {
  dateHeaderEntry,
  momentEntry,
  photoEntry,
  reflectionEntry,
  rowSummary,
} from "../../../tests/support/timeline_entries";
import { ImageCollection } from "./image_collection";
import { ItemGroupHeader } from "./item_group_header";
import { RenderedTimelineEntryMapper } from "./rendered_timeline_entry_mapper";
import { TimelineEntryModelMapper } from "./timeline_entry_model_mapper";

// Today is the 31st of March 2024, the day Europe/Berlin springs forward (a 23-hour day); the
// 10th is New York's. Days are calendar days, so neither may split or merge a group.
const today = localDateTime(2024, 3, 31, 12);

/**
 * Builds a new row mapper for each call, as one mapper serves one `map`; the model mapper is the
 * shared instance.
 */
function rows(...entries: TimelineEntry[]) {
  return new RenderedTimelineEntryMapper(TimelineEntryModelMapper.instance.batchMapToModels(entries)).map();
}

// Without a fixed clock the headers expected below would change with the day the tests run.
beforeEach(() => setClock(fixedClock(today)));
// Restores the clock so that the fixed date does not leak into other tests.
afterEach(() => resetClock());

describe("RenderedTimelineEntryMapper", () => {
  // In the expected rows `#` starts a date header, `^` marks an entry with no line above it, `_`
  // one with no line below it, and brackets hold a collection's photos from oldest to newest. So
  // `m1^_` is the only entry of its day. In the midnight case p2 at 00:10 on the 31st and p1 at
  // 23:00 on the 30th are neighbours in time, yet they form two collections because the day
  // changes between them.
  it.each<[string, TimelineEntry[], string[]]>([
    ["no entries", [], []],
    ["only date headers", [dateHeaderEntry("h1", "2024-03-30T00:00")], []],
    ["a moment of today", [momentEntry("m1", "2024-03-31T09:30")], ["m1^_"]],
    ["a moment of yesterday", [momentEntry("m1", "2024-03-30T09:30")], ["# 2024-03-30", "m1^_"]],
    [
      "days newest first, each broken at its start and end",
      [
        momentEntry("m4", "2024-03-29T08:00"),
        momentEntry("m1", "2024-03-31T01:00"),
        momentEntry("m3", "2024-03-30T23:59"),
        momentEntry("m2", "2024-03-31T00:30"),
        reflectionEntry("r1", "2024-03-30T00:00"),
      ],
      ["m1^", "m2_", "# 2024-03-30", "m3^", "r1_", "# 2024-03-29", "m4^_"],
    ],
    [
      "days across a daylight-saving change and a month's end",
      [momentEntry("m1", "2024-03-10T23:00"), momentEntry("m2", "2024-03-11T00:30"), momentEntry("m3", "2024-02-29T12:00")],
      ["# 2024-03-11", "m2^_", "# 2024-03-10", "m1^_", "# 2024-02-29", "m3^_"],
    ],
    [
      "photo, moment, photo of one day as two collections around the moment",
      [photoEntry("p1", "2024-03-31T08:00"), momentEntry("m1", "2024-03-31T09:00"), photoEntry("p2", "2024-03-31T10:00")],
      ["[p2]^", "m1", "[p1]_"],
    ],
    [
      "three photos in a row as one collection, oldest first",
      [photoEntry("p2", "2024-03-30T09:00"), photoEntry("p3", "2024-03-30T10:00"), photoEntry("p1", "2024-03-30T08:00")],
      ["# 2024-03-30", "[p1 p2 p3]^_"],
    ],
    [
      "a run of photos split at midnight",
      [photoEntry("p1", "2024-03-30T23:00"), photoEntry("p2", "2024-03-31T00:10"), photoEntry("p3", "2024-03-29T22:00")],
      ["[p2]^_", "# 2024-03-30", "[p1]^_", "# 2024-03-29", "[p3]^_"],
    ],
    [
      "an earlier day opened by photos",
      [momentEntry("m1", "2024-03-31T09:00"), photoEntry("p1", "2024-03-30T08:00"), photoEntry("p2", "2024-03-30T07:00"), momentEntry("m2", "2024-03-30T06:00")],
      ["m1^_", "# 2024-03-30", "[p2 p1]^", "m2_"],
    ],
    [
      "equal times: moment, reflection, photo; moments by name",
      [
        photoEntry("p1", "2024-03-31T09:00"),
        reflectionEntry("r1", "2024-03-31T09:00"),
        momentEntry("m2", "2024-03-31T09:00"),
        momentEntry("m1", "2024-03-31T09:00"),
      ],
      ["m1^", "m2", "r1", "[p1]_"],
    ],
    [
      "wall-clock order over instants: 10:00 at UTC+2 above 09:30 at UTC+0",
      [momentEntry("early", "2024-03-31T10:00", { offsetHours: 2 }), momentEntry("late", "2024-03-31T09:30")],
      ["early^", "late_"],
    ],
  ])("%s", (_, entries, expected) => {
    const result = rows(...entries);
    expect(result.map(rowSummary)).toEqual(expected);
    // The index is the row's place in the whole list, headers included, and does not start again
    // with each day.
    expect(result.map((row) => row.renderInfo.index)).toEqual(expected.map((__, index) => index));
  });

  it("keeps a moment on the day of its wall clock, whatever the device's zone", () => {
    // 23:30 at UTC+2 is 21:30 UTC, which is already the 31st in Kolkata and still the 30th in New York.
    const result = rows(momentEntry("m1", "2024-03-30T23:30", { offsetHours: 2 }));
    expect(result.map(rowSummary)).toEqual(["# 2024-03-30", "m1^_"]);
    // The display time holds the wall clock in its UTC fields: 21:30 UTC plus two hours reads
    // 23:30, so the hour must be asked for in UTC.
    expect(result[1]!.item.time.getUTCHours()).toBe(23);
  });

  it("leaves the header off the group whose day is the device's current date", () => {
    // With the clock on the 30th, the entry of the 31st lies in the future. Its day still gets a
    // header, while the 30th, now today, has none.
    setClock(fixedClock(localDateTime(2024, 3, 30, 23, 59)));
    expect(rows(momentEntry("m1", "2024-03-31T09:00"), momentEntry("m2", "2024-03-30T09:00")).map(rowSummary)).toEqual([
      "# 2024-03-31",
      "m1^_",
      "m2^_",
    ]);
  });

  // The 10th is a day on which New York changes its clocks, so midnight and noon there have
  // different offsets.
  it("heads a day with its local midnight", () => {
    const [header] = rows(momentEntry("m1", "2024-03-10T12:00"));
    expect(header!.item).toEqual(new ItemGroupHeader(localDateTime(2024, 3, 10)));
    // A header's time is device-local, unlike an entry's, so this reads the local hour.
    expect(header!.item.time.getHours()).toBe(0);
  });

  it("gives a collection the time of its newest photo", () => {
    const [row] = rows(photoEntry("p1", "2024-03-31T08:00"), photoEntry("p2", "2024-03-31T10:00"));
    const collection = row!.item as ImageCollection;
    expect(collection).toBeInstanceOf(ImageCollection);
    // The images run oldest first, so position 1 is p2, taken at 10:00.
    expect(collection.time.getTime()).toBe(collection.images[1]!.time.getTime());
    // A collection stands for several entries and so carries the name of none.
    expect(collection.name).toBeNull();
  });

  it("maps the same entries to equal rows", () => {
    const entries = [momentEntry("m1", "2024-03-30T09:30"), photoEntry("p1", "2024-03-30T08:00")];
    // Each call maps the entries afresh, so the two lists share no rows and can match only by
    // value.
    const [first, second] = [rows(...entries), rows(...entries)];
    // Covers a header, a moment and a collection in one go, as the 30th is not today.
    expect(first.every((row, index) => row.equals(second[index]))).toBe(true);
    expect(first.map((row) => row.hashCode())).toEqual(second.map((row) => row.hashCode()));
  });
});
