import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { Analytics } from "./analytics";
import type { AnalyticsService } from "./analytics_service";

type Delivery = [service: string, method: string, ...args: unknown[]];

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A service that writes every delivery, with its exact arguments, into a shared journal. */
function recordingService(name: string, journal: Delivery[], start: () => Promise<void> = async () => {}) {
  return {
    name,
    initialize: vi.fn(start),
    logEvent: (...args: unknown[]) => journal.push([name, "logEvent", ...args]),
    setUserProperties: (...args: unknown[]) => journal.push([name, "setUserProperties", ...args]),
  } satisfies AnalyticsService;
}

/** Lets every pending continuation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(starts: (() => Promise<void>)[] = [async () => {}, async () => {}]) {
  const journal: Delivery[] = [];
  const crashReporter = new LocalCrashReporter();
  const services = starts.map((start, index) => recordingService(["first", "second", "third"][index]!, journal, start));
  Analytics.initialize(services, { crashReporter });
  return { journal, crashReporter, services };
}

describe("Analytics", () => {
  it("starts the services once and moves from initializating to initialized", async () => {
    const gates = [deferred(), deferred()];
    const { services } = setUp(gates.map((gate) => () => gate.promise));
    expect(Analytics.status).toBe("initializating");

    Analytics.logEvent("a");
    Analytics.logEvent("b");
    await settle();
    gates[0]!.resolve();
    await settle();
    expect(Analytics.status).toBe("initializating");

    gates[1]!.resolve();
    await settle();
    expect(Analytics.status).toBe("initialized");
    for (const service of services) expect(service.initialize).toHaveBeenCalledOnce();
  });

  it("holds calls back until every service has started, then delivers them in call order, service by service", async () => {
    const gates = [deferred(), deferred()];
    const { journal } = setUp(gates.map((gate) => () => gate.promise));
    Analytics.logEvent("first_event", { number_of_activities: "2" });
    Analytics.setUserProperties({ push_accepted: "true" });
    Analytics.logEvent("second_event");
    Analytics.logEvent("third_event", { has_notes: "false" });
    gates[1]!.resolve();
    await settle();
    expect(journal).toEqual([]);

    gates[0]!.resolve();
    await settle();
    expect(journal).toEqual([
      ["first", "logEvent", "first_event", { number_of_activities: "2" }],
      ["second", "logEvent", "first_event", { number_of_activities: "2" }],
      ["first", "setUserProperties", { push_accepted: "true" }],
      ["second", "setUserProperties", { push_accepted: "true" }],
      ["first", "logEvent", "second_event"],
      ["second", "logEvent", "second_event"],
      ["first", "logEvent", "third_event", { has_notes: "false" }],
      ["second", "logEvent", "third_event", { has_notes: "false" }],
    ]);
  });

  it("delivers at once after the start, and hands on an event without properties by its name alone", async () => {
    const { journal } = setUp();
    await settle();
    Analytics.logEvent("moment_deleted");
    expect(journal).toEqual([
      ["first", "logEvent", "moment_deleted"],
      ["second", "logEvent", "moment_deleted"],
    ]);
  });

  it("delivers the properties as they were when logged, not as the caller changed them later", async () => {
    const gate = deferred();
    const { journal } = setUp([() => gate.promise]);
    const properties: Record<string, string> = { dark_mode_enabled: "true" };
    Analytics.setUserProperties(properties);
    properties.dark_mode_enabled = "false";
    gate.resolve();
    await settle();
    expect(journal).toEqual([["first", "setUserProperties", { dark_mode_enabled: "true" }]]);
  });

  describe("when a service cannot start", () => {
    it.each([
      ["rejects", () => Promise.reject(new Error("storage unavailable")), "storage unavailable"],
      [
        "throws before it returns",
        () => {
          throw new Error("no window");
        },
        "no window",
      ],
    ])("and its start %s, the others still receive every call and the failure is reported", async (_, start, message) => {
      const { journal, crashReporter } = setUp([start, async () => {}]);
      Analytics.logEvent("early");
      await settle();
      Analytics.logEvent("late");

      expect(Analytics.status).toBe("initialized");
      expect(journal).toEqual([
        ["second", "logEvent", "early"],
        ["second", "logEvent", "late"],
      ]);
      expect(crashReporter.reports).toEqual([
        { kind: "error", error: new Error(message), details: { reason: "starting analytics service first" } },
      ]);
    });

    it("and its start never ends, the others receive the calls once the start deadline has passed", async () => {
      vi.useFakeTimers();
      try {
        const journal: Delivery[] = [];
        const crashReporter = new LocalCrashReporter();
        Analytics.initialize(
          [recordingService("first", journal, () => new Promise(() => {})), recordingService("second", journal)],
          { crashReporter, startDeadlineMilliseconds: 1000 },
        );
        Analytics.logEvent("early");
        await vi.advanceTimersByTimeAsync(999);
        expect(journal).toEqual([]);

        await vi.advanceTimersByTimeAsync(1);
        expect(journal).toEqual([["second", "logEvent", "early"]]);
        expect(crashReporter.reports).toEqual([
          {
            kind: "error",
            error: new Error("Analytics service first did not start within 1000 ms"),
            details: { reason: "starting analytics service first" },
          },
        ]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it("reports an error a service throws while recording, and still delivers to the services after it", async () => {
    const journal: Delivery[] = [];
    const crashReporter = new LocalCrashReporter();
    const failing = recordingService("first", journal);
    failing.logEvent = () => {
      throw new Error("quota exceeded");
    };
    Analytics.initialize([failing, recordingService("second", journal)], { crashReporter });
    await settle();

    expect(() => Analytics.logEvent("moment_deleted")).not.toThrow();
    expect(journal).toEqual([["second", "logEvent", "moment_deleted"]]);
    expect(crashReporter.reports).toEqual([
      { kind: "error", error: new Error("quota exceeded"), details: { reason: "recording with analytics service first" } },
    ]);
  });

  it("refuses calls before it has been initialized", async () => {
    vi.resetModules();
    const { Analytics: Fresh } = await import("./analytics");
    expect(() => Fresh.logEvent("moment_deleted")).toThrow("Analytics is not initialized");
    expect(() => Fresh.setUserProperties({ push_accepted: "true" })).toThrow("Analytics is not initialized");
  });
});
