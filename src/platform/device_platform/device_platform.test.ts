/*
 * Checks that only the exact answers "ios" and "android" pass through, and that another name, a
 * bridge without `getPlatform` or a missing bridge gives "web"; the last case passes no argument,
 * so the default `globalThis` is read.
 */
import { detectDevicePlatform } from "./index";

describe("detectDevicePlatform", () => {
  it.each([
    ["the iOS shell", { Capacitor: { getPlatform: () => "ios" } }, "ios"],
    ["the Android shell", { Capacitor: { getPlatform: () => "android" } }, "android"],
    ["the web bridge", { Capacitor: { getPlatform: () => "web" } }, "web"],
    ["a bridge of an unknown platform", { Capacitor: { getPlatform: () => "electron" } }, "web"],
    ["a bridge without getPlatform", { Capacitor: {} }, "web"],
    ["no bridge", {}, "web"],
  ])("under %s is %s", (_, global, expected) => {
    expect(detectDevicePlatform(global)).toBe(expected);
  });

  it("reads the real global object by default", () => {
    expect(detectDevicePlatform()).toBe("web");
  });
});
