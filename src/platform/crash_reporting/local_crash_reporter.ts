import type { CrashReporter, ErrorDetails, ToolkitErrorReport } from "./index";
import { withoutAccountIds } from "./without_account_ids";

export type CrashReport =
  | { readonly kind: "error"; readonly error: unknown; readonly details?: ErrorDetails }
  | { readonly kind: "toolkitError"; readonly report: ToolkitErrorReport };

/** A report as it is kept across restarts: plain text without account ids, never the error object itself. */
export interface StoredCrashReport {
  readonly kind: CrashReport["kind"];
  readonly timeMillis: number;
  readonly message: string;
  readonly stack?: string;
  /** The reason given with an error, or the toolkit's context. */
  readonly context?: string;
}

/** Where the latest reports outlive the process. */
export interface CrashReportLog {
  read(): StoredCrashReport[];
  write(reports: readonly StoredCrashReport[]): void;
}

export interface LocalCrashReporterOptions {
  readonly log?: CrashReportLog;
  /** Also prints each report to the console, for development builds. */
  readonly print?: boolean;
}

/**
 * Keeps reports in order, in memory and, with a log, the latest of them across restarts. With a
 * limit it keeps the latest reports and forgets the oldest, so a process that fails in a loop
 * does not grow without end.
 */
export class LocalCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  private stored: StoredCrashReport[];

  constructor(
    private readonly limit = Number.POSITIVE_INFINITY,
    private readonly options: LocalCrashReporterOptions = {},
  ) {
    if (!(limit >= 1)) throw new RangeError("limit: Must be at least 1");
    this.stored = readLog(options.log);
  }

  /** The reports kept across restarts, oldest first, this process's included. */
  get storedReports(): readonly StoredCrashReport[] {
    return this.stored;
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
    if (this.options.print) console.error("Crash report", report);
    const log = this.options.log;
    if (log === undefined) return;
    this.stored = [...this.stored, toStored(report, Date.now())].slice(-Math.min(this.limit, storedCrashReportLimit));
    try {
      log.write(this.stored);
    } catch {
      // Storage full or unavailable: the report stays in memory.
    }
  }
}

/** How many reports outlive the process. */
export const storedCrashReportLimit = 50;

function readLog(log: CrashReportLog | undefined): StoredCrashReport[] {
  if (log === undefined) return [];
  try {
    return log.read();
  } catch {
    return [];
  }
}

function toStored(report: CrashReport, timeMillis: number): StoredCrashReport {
  const error = report.kind === "error" ? report.error : report.report.error;
  const context = report.kind === "error" ? report.details?.reason : report.report.context;
  const stack = (report.kind === "error" ? report.details?.stack : undefined) ?? (error instanceof Error ? error.stack : undefined);
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return {
    kind: report.kind,
    timeMillis,
    message: withoutAccountIds(message),
    ...(stack === undefined ? {} : { stack: withoutAccountIds(stack) }),
    ...(context === undefined ? {} : { context: withoutAccountIds(context) }),
  };
}

const storageKey = "mivora.crash_reports";

function isStoredReport(value: unknown): value is StoredCrashReport {
  if (typeof value !== "object" || value === null) return false;
  const { kind, timeMillis, message } = value as Record<string, unknown>;
  return (kind === "error" || kind === "toolkitError") && typeof timeMillis === "number" && typeof message === "string";
}

/** The web view's local storage, which a device keeps with the app's data. */
export class LocalStorageCrashReportLog implements CrashReportLog {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  read(): StoredCrashReport[] {
    const text = this.storage.getItem(storageKey);
    if (text === null) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isStoredReport) : [];
  }

  write(reports: readonly StoredCrashReport[]): void {
    this.storage.setItem(storageKey, JSON.stringify(reports));
  }
}

/** How many reports the web build keeps. */
export const webCrashReportLimit = 100;

/** The device's local recorder: its latest reports kept across restarts, printed in development builds. */
export function createLocalCrashReporter(): LocalCrashReporter {
  const log = typeof localStorage === "undefined" ? undefined : new LocalStorageCrashReportLog();
  return new LocalCrashReporter(webCrashReportLimit, { log, print: import.meta.env?.DEV === true });
}
