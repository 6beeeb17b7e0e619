/**
 * The crash reporter (Crashlytics on a device): unexpected errors and the errors that the UI
 * toolkit reports. There is no Crashlytics SDK for the web, so the web build keeps its reports
 * in a bounded recorder (`local_`): in memory, the latest 50 as plain text in the web view's
 * local storage so that they outlive a restart, and printed to the console in development
 * builds only. A Firebase build on a device also sends every report to Crashlytics through its
 * Capacitor plugin (`crashlytics_`).
 */

export interface ErrorDetails {
  /** What the app was doing, in a few words. */
  readonly reason?: string;
  /** The stack trace, when it is not the error's own. */
  readonly stack?: string;
}

/** An error that the UI toolkit caught while rendering or handling an event. */
export interface ToolkitErrorReport {
  readonly error: unknown;
  /** The component stack or the handler in which it happened. */
  readonly context?: string;
}

export interface CrashReporter {
  recordError(error: unknown, details?: ErrorDetails): Promise<void>;
  recordToolkitError(report: ToolkitErrorReport): Promise<void>;
}
