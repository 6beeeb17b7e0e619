import { Time } from "../firestore_timeline/types/time";
import { DeviceTime } from "./device_time";

describe("the device's four values in DeviceTime and Time", () => {
  const time = new Time(1_583_451_000_000, 3_600_000, "Europe/Berlin", "2024a");

  it.each([
    ["timestamp", new Time(1, 3_600_000, "Europe/Berlin", "2024a")],
    ["offset", new Time(1_583_451_000_000, 7_200_000, "Europe/Berlin", "2024a")],
    ["zone", new Time(1_583_451_000_000, 3_600_000, "Europe/Paris", "2024a")],
    ["data version", new Time(1_583_451_000_000, 3_600_000, "Europe/Berlin", "2024b")],
  ])("make a Time differ by its %s", (_field, other) => {
    expect(time.equals(other)).toBe(false);
  });

  it("make equal Times only of the same class", () => {
    class Subclass extends Time {}
    expect(time.equals(new Time(1_583_451_000_000, 3_600_000, "Europe/Berlin", "2024a"))).toBe(true);
    expect(time.equals(new Subclass(1_583_451_000_000, 3_600_000, "Europe/Berlin", "2024a"))).toBe(false);
    expect(time.equals(new DeviceTime(1_583_451_000_000, 3_600_000, "Europe/Berlin", "2024a"))).toBe(false);
  });

  it("print one line per field after the type's name", () => {
    expect(String(time)).toBe(
      "Time{\ntimestampMilliseconds: 1583451000000\noffsetMilliseconds: 3600000\nzoneId: Europe/Berlin\ndataVersion: 2024a\n}",
    );
    expect(String(DeviceTime.empty)).toBe(
      "DeviceTime{\ntimestampMilliseconds: null\noffsetMilliseconds: null\nzoneId: null\ndataVersion: null\n}",
    );
  });
});
