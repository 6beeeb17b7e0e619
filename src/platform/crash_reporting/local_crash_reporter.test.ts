import { LocalCrashReporter } from "./local_crash_reporter";

describe("LocalCrashReporter", () => {
  it("keeps errors and toolkit errors in the order they came", async () => {
    const reporter = new LocalCrashReporter();
    const first = new Error("first");
    await reporter.recordError(first);
    await reporter.recordToolkitError({ error: "render failed", context: "in TimelinePage" });
    await reporter.recordError("second", { reason: "registering the app version", stack: "at main" });
    expect(reporter.reports).toEqual([
      { kind: "error", error: first },
      { kind: "toolkitError", report: { error: "render failed", context: "in TimelinePage" } },
      { kind: "error", error: "second", details: { reason: "registering the app version", stack: "at main" } },
    ]);
  });

  it("forgets the oldest reports beyond its limit", async () => {
    const reporter = new LocalCrashReporter(2);
    for (const error of ["a", "b", "c"]) await reporter.recordError(error);
    expect(reporter.reports.map((report) => report.kind === "error" && report.error)).toEqual(["b", "c"]);
  });

  it.each([0, -1, Number.NaN])("refuses the limit %s", (limit) => {
    expect(() => new LocalCrashReporter(limit)).toThrow("limit: Must be at least 1");
  });
});
