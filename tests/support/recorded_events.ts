import { Analytics } from "../../src/analytics/analytics";
import { LocalCrashReporter } from "../../src/platform/crash_reporting/local_crash_reporter";

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly properties?: Record<string, string>;
}

/** Starts analytics with one recording service; the events it took, in order. */
export async function recordAnalyticsEvents(): Promise<RecordedAnalyticsEvent[]> {
  const events: RecordedAnalyticsEvent[] = [];
  Analytics.initialize(
    [{ name: "recording", initialize: async () => {}, logEvent: (name, properties) => events.push(properties ? { name, properties } : { name }), setUserProperties: () => {} }],
    { crashReporter: new LocalCrashReporter() },
  );
  // Events are delivered once the services have started.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return events;
}
