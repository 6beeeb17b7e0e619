import { Timestamp } from "../../platform/firestore";
import { Date } from "./date";
import { Time } from "./time";

const hour = 3_600_000;
const berlinSummer = (iso: string) => new Time(globalThis.Date.parse(iso), 2 * hour, "Europe/Berlin", "2024a");

describe("Time", () => {
  it.each([
    ["2020-03-05T23:30:00Z", 2 * hour, new Date(2020, 3, 5)],
    ["2020-03-05T22:30:00Z", 2 * hour, new Date(2020, 3, 5)],
    ["2020-03-06T00:30:00Z", -5 * hour, new Date(2020, 3, 6)],
    ["2020-03-05T00:00:00Z", 0, new Date(2020, 3, 5)],
  ])("toDate of %s at offset %i is the UTC day", (iso, offset, expected) => {
    expect(new Time(globalThis.Date.parse(iso), offset, "Zone/Test", "1").toDate().equals(expected)).toBe(true);
  });

  it("adds a duration in whole milliseconds and keeps the zone fields", () => {
    // 2021-03-28 01:30 UTC is 02:30 in Berlin before the clocks went forward; afterwards the
    // real offset is +2 h, but the time keeps the +1 h it was read with.
    const before = new Time(globalThis.Date.parse("2021-03-28T00:30:00Z"), hour, "Europe/Berlin", "2024a");
    const after = before.add(hour);
    expect(after).toEqual(new Time(globalThis.Date.parse("2021-03-28T01:30:00Z"), hour, "Europe/Berlin", "2024a"));
    expect(before.add(1.999).timestampMilliseconds).toBe(before.timestampMilliseconds + 1);
    expect(before.add(-1.999).timestampMilliseconds).toBe(before.timestampMilliseconds - 1);
  });

  it("converts to a UTC date-time and a database timestamp of the same millisecond", () => {
    const time = berlinSummer("2020-06-01T10:00:00.123Z");
    expect(time.toDateTime().toISOString()).toBe("2020-06-01T10:00:00.123Z");
    expect(time.toFirestoreTimestamp()).toEqual(new Timestamp(1591005600, 123_000_000));
  });

  it("refuses a database timestamp for a time without a value", () => {
    const empty = new Time(undefined as unknown as number, 0, "", "");
    expect(() => empty.toFirestoreTimestamp()).toThrow(TypeError);
  });

  it.each([
    ["timestamp", new Time(1, 2, "Europe/Berlin", "2024a"), false],
    ["offset", new Time(0, 3, "Europe/Berlin", "2024a"), false],
    ["zone id", new Time(0, 2, "Europe/Paris", "2024a"), false],
    ["data version", new Time(0, 2, "Europe/Berlin", "2024b"), false],
    ["nothing", new Time(0, 2, "Europe/Berlin", "2024a"), true],
  ])("with a different %s is equal: %s", (_, other, expected) => {
    const time = new Time(0, 2, "Europe/Berlin", "2024a");
    expect(time.equals(other)).toBe(expected);
    if (expected) expect(time.hashCode()).toBe(other.hashCode());
  });

  it("prints one field per line", () => {
    expect(String(new Time(5, 7200000, "Europe/Berlin", "2024a"))).toBe(
      "Time{\ntimestampMilliseconds: 5\noffsetMilliseconds: 7200000\nzoneId: Europe/Berlin\ndataVersion: 2024a\n}",
    );
  });

  it("is not equal to a subclass instance in either direction", () => {
    class SpecialTime extends Time {}
    expect(new SpecialTime(0, 0, "UTC", "1").equals(new Time(0, 0, "UTC", "1"))).toBe(false);
    expect(new Time(0, 0, "UTC", "1").equals(new SpecialTime(0, 0, "UTC", "1"))).toBe(false);
  });
});
