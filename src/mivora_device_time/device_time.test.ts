import { DeviceTime } from "./device_time";

const answer = {
  timestampMilliseconds: 1_583_451_000_000,
  offsetMilliseconds: 3_600_000,
  zoneId: "Europe/Berlin",
  dataVersion: "2024a",
};

describe("DeviceTime.fromMap", () => {
  it("reads each field under its own key", () => {
    expect(DeviceTime.fromMap(answer)).toEqual(
      new DeviceTime(1_583_451_000_000, 3_600_000, "Europe/Berlin", "2024a"),
    );
  });

  it("ignores keys it does not know", () => {
    expect(DeviceTime.fromMap({ ...answer, isDaylightSaving: false, abbreviation: "CET" }).equals(DeviceTime.fromMap(answer))).toBe(true);
  });

  it.each([null, undefined])("gives the empty device time for the answer %s", (missing) => {
    expect(DeviceTime.fromMap(missing)).toBe(DeviceTime.empty);
  });

  it("leaves a field absent when its key is missing", () => {
    const { zoneId: _zoneId, ...withoutZone } = answer;
    expect(DeviceTime.fromMap(withoutZone).zoneId).toBeNull();
  });

  it.each([
    ["timestampMilliseconds", "1583451000000"],
    ["timestampMilliseconds", 1.5],
    ["timestampMilliseconds", Number.NaN],
    ["offsetMilliseconds", "+01:00"],
    ["offsetMilliseconds", true],
    ["zoneId", 42],
    ["dataVersion", { major: 2024 }],
  ])("rejects %s of the wrong type (%s)", (key, value) => {
    expect(() => DeviceTime.fromMap({ ...answer, [key]: value })).toThrow(TypeError);
  });

  it.each([[[1, 2, 3, 4]], ["a text"], [17]])("rejects an answer that is no map: %j", (notAMap) => {
    expect(() => DeviceTime.fromMap(notAMap as never)).toThrow(TypeError);
  });
});

describe("DeviceTime", () => {
  it.each([
    ["timestamp", new DeviceTime(1, 3_600_000, "Europe/Berlin", "2024a")],
    ["offset", new DeviceTime(1_583_451_000_000, 0, "Europe/Berlin", "2024a")],
    ["zone", new DeviceTime(1_583_451_000_000, 3_600_000, "Europe/Paris", "2024a")],
    ["data version", new DeviceTime(1_583_451_000_000, 3_600_000, "Europe/Berlin", "2024b")],
  ])("differs from another with a different %s", (_field, other) => {
    expect(DeviceTime.fromMap(answer).equals(other)).toBe(false);
  });

  it("is not equal to a subclass value or a plain object with the same fields", () => {
    class Subclass extends DeviceTime {}
    const value = DeviceTime.fromMap(answer);
    expect(value.equals(new Subclass(1_583_451_000_000, 3_600_000, "Europe/Berlin", "2024a"))).toBe(false);
    expect(value.equals({ ...answer })).toBe(false);
  });

  it("prints one line per field", () => {
    expect(String(DeviceTime.fromMap(answer))).toBe(
      "DeviceTime{\ntimestampMilliseconds: 1583451000000\noffsetMilliseconds: 3600000\nzoneId: Europe/Berlin\ndataVersion: 2024a\n}",
    );
  });

  it("has all fields absent when empty", () => {
    expect(DeviceTime.empty).toEqual(new DeviceTime(null, null, null, null));
  });
});
