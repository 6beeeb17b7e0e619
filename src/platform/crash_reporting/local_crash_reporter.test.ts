import { LocalCrashReporter, LocalStorageCrashReportLog, storedCrashReportLimit, type CrashReportLog } from "./local_crash_reporter";

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const values = new Map(Object.entries(initial));
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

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

  describe("with a log", () => {
    it("keeps the latest reports as plain text across a restart", async () => {
      const storage = memoryStorage();
      const first = new LocalCrashReporter(100, { log: new LocalStorageCrashReportLog(storage) });
      const error = new TypeError("no rows");
      await first.recordError(error, { reason: "reading the timeline" });
      await first.recordToolkitError({ error: "render failed", context: "in TimelinePage" });

      const restarted = new LocalCrashReporter(100, { log: new LocalStorageCrashReportLog(storage) });
      expect(restarted.reports).toEqual([]);
      expect(restarted.storedReports).toEqual([
        { kind: "error", timeMillis: expect.any(Number), message: "TypeError: no rows", stack: error.stack, context: "reading the timeline" },
        { kind: "toolkitError", timeMillis: expect.any(Number), message: "render failed", context: "in TimelinePage" },
      ]);
    });

    it("keeps no account id: the documents and photos a report names are named without their user", async () => {
      const storage = memoryStorage();
      const reporter = new LocalCrashReporter(100, { log: new LocalStorageCrashReportLog(storage) });
      const error = new Error("Missing or insufficient permissions for users/Ab3-x_9");
      error.stack = "Error: at users/Ab3-x_9/timelines/t1\n    at upload (images/Ab3-x_9/0b1c7a56)";
      await reporter.recordError(error, { reason: "reading the timeline entry users/Ab3-x_9/timelines/t1/timelineEntries/e1" });
      await reporter.recordToolkitError({ error: "no access to images/Ab3-x_9/0b1c7a56", context: "watching users/Ab3-x_9" });

      expect(storage.getItem("mivora.crash_reports")).not.toContain("Ab3-x_9");
      expect(reporter.storedReports[0]).toMatchObject({
        message: "Error: Missing or insufficient permissions for users/{userId}",
        context: "reading the timeline entry users/{userId}/timelines/t1/timelineEntries/e1",
      });
      expect(reporter.storedReports[1]).toMatchObject({ message: "no access to images/{userId}/0b1c7a56" });
    });

    it("keeps at most its limit of stored reports, the newest", async () => {
      const storage = memoryStorage();
      const reporter = new LocalCrashReporter(1000, { log: new LocalStorageCrashReportLog(storage) });
      for (let index = 0; index <= storedCrashReportLimit; index++) await reporter.recordError(`e${index}`);
      expect(reporter.storedReports).toHaveLength(storedCrashReportLimit);
      expect(reporter.storedReports[0]?.message).toBe("e1");
    });

    it.each([
      ["text that is no JSON", "{"],
      ["JSON that is no list", '{"kind":"error"}'],
      ["entries of the wrong shape", '[{"kind":"error"},7,null]'],
    ])("starts empty from stored %s", (_case, stored) => {
      const reporter = new LocalCrashReporter(10, { log: new LocalStorageCrashReportLog(memoryStorage({ "mivora.crash_reports": stored })) });
      expect(reporter.storedReports).toEqual([]);
    });

    it("keeps reporting in memory when the log cannot be written", async () => {
      const log: CrashReportLog = {
        read: () => [],
        write: () => {
          throw new DOMException("full", "QuotaExceededError");
        },
      };
      const reporter = new LocalCrashReporter(10, { log });
      await expect(reporter.recordError("e")).resolves.toBeUndefined();
      expect(reporter.reports).toHaveLength(1);
    });
  });
});
