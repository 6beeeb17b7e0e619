import type { CrashReporter, ErrorDetails, ToolkitErrorReport } from "./index";

export type CrashReport =
  | { readonly kind: "error"; readonly error: unknown; readonly details?: ErrorDetails }
  | { readonly kind: "toolkitError"; readonly report: ToolkitErrorReport };

/**
 * Keeps reports in order, in memory only. With a limit it keeps the latest reports and forgets
 * the oldest, so a process that fails in a loop does not grow without end.
 */
export class LocalCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  constructor(private readonly limit = Number.POSITIVE_INFINITY) {
    if (!(limit >= 1)) throw new RangeError("limit: Must be at least 1");
  }

  async recordError(error: unknown, details?: ErrorDetails): Promise<void> {
    this.keep(details === undefined ? { kind: "error", error } : { kind: "error", error, details });
  }

  async recordToolkitError(report: ToolkitErrorReport): Promise<void> {
    this.keep({ kind: "toolkitError", report });
  }

  private keep(report: CrashReport): void {
    this.reports.push(report);
    if (this.reports.length > this.limit) this.reports.splice(0, this.reports.length - this.limit);
  }
}

/** How many reports the web build keeps. */
export const webCrashReportLimit = 100;

/** The web build's crash reporter: no outside service exists there (see the port). */
export function createCrashReporter(): CrashReporter {
  return new LocalCrashReporter(webCrashReportLimit);
}
