import { CrashlyticsCrashReporter, stackFrames, type CrashlyticsPlugin } from "./crashlytics_crash_reporter";
import { createCrashReporter } from "./create_crash_reporter";
import { LocalCrashReporter } from "./local_crash_reporter";

describe("CrashlyticsCrashReporter", () => {
  function reporter(recordException: CrashlyticsPlugin["recordException"] = vi.fn(async () => {})) {
    const local = new LocalCrashReporter();
    const load = vi.fn(async () => ({ recordException }));
    return { local, load, recordException, crashlytics: new CrashlyticsCrashReporter(local, load) };
  }

  it("sends each report with its reason and stack, keeps it on the device, and loads the plugin once", async () => {
    const { local, load, recordException, crashlytics } = reporter();
    const error = new TypeError("no rows");
    error.stack = "TypeError: no rows\n    at readPage (https://app/assets/index.js:10:5)";
    await crashlytics.recordError(error, { reason: "reading the timeline" });
    await crashlytics.recordToolkitError({ error: "render failed", context: "in TimelinePage" });

    expect(recordException).toHaveBeenNthCalledWith(1, {
      message: "reading the timeline: TypeError: no rows",
      stacktrace: [{ functionName: "readPage", fileName: "https://app/assets/index.js", lineNumber: 10 }],
    });
    expect(recordException).toHaveBeenNthCalledWith(2, { message: "render failed (in TimelinePage)" });
    expect(local.reports).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("sends no account id", async () => {
    const recordException = vi.fn(async () => {});
    const { crashlytics } = reporter(recordException);
    await crashlytics.recordError(new Error("Missing or insufficient permissions for users/u42"), { reason: "watching users/u42" });
    await crashlytics.recordToolkitError({ error: "images/u42/p1 is gone", context: "users/u42/timelines/t1" });
    expect(JSON.stringify(recordException.mock.calls)).not.toContain("u42");
  });

  it("keeps the report on the device when the plugin fails, and does not fail its caller", async () => {
    const { local, crashlytics } = reporter(async () => {
      throw new Error("not implemented on this platform");
    });
    await expect(crashlytics.recordError(new Error("boom"))).resolves.toBeUndefined();
    expect(local.reports).toHaveLength(1);
  });

  it.each([
    ["a V8 frame with a name", "    at readPage (https://app/a.js:10:5)", [{ functionName: "readPage", fileName: "https://app/a.js", lineNumber: 10 }]],
    ["a V8 frame without one", "    at https://app/a.js:7:1", [{ fileName: "https://app/a.js", lineNumber: 7 }]],
    ["a JavaScriptCore frame", "readPage@capacitor://localhost/a.js:3:9", [{ functionName: "readPage", fileName: "capacitor://localhost/a.js", lineNumber: 3 }]],
    ["the message line alone", "TypeError: no rows", []],
  ])("reads %s", (_case, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });

  it.each<[string, "web" | "ios" | "android", "local" | "firebase", boolean]>([
    ["a web build on Firebase", "web", "firebase", false],
    ["a device on the embedded backend", "android", "local", false],
    ["a device on Firebase", "ios", "firebase", true],
  ])("for %s, sends to Crashlytics only on a device with Firebase", (_case, platform, backend, crashlytics) => {
    // Crashlytics is a forwarder whose code loads with the first report; the local recorder is itself.
    expect(createCrashReporter(platform, backend) instanceof LocalCrashReporter).toBe(!crashlytics);
  });
});
