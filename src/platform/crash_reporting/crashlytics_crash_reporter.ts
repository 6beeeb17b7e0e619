/**
 * Firebase Crashlytics on a device, through its Capacitor plugin: each report goes to the
 * service as a non-fatal exception with its stack, and is kept on the device as well (the local
 * recorder's log), so the developer menu and a development build see the same reports. The
 * plugin is loaded with the first report, so a start without one never loads it.
 */
import type { CrashReporter, ErrorDetails, ToolkitErrorReport } from "./index";
import type { LocalCrashReporter } from "./local_crash_reporter";
import { withoutAccountIds } from "./without_account_ids";

export interface StackFrame {
  readonly functionName?: string;
  readonly fileName?: string;
  readonly lineNumber?: number;
}

export interface CrashlyticsPlugin {
  recordException(options: { message: string; stacktrace?: StackFrame[] }): Promise<void>;
}

async function loadPlugin(): Promise<CrashlyticsPlugin> {
  return (await import("@capacitor-firebase/crashlytics")).FirebaseCrashlytics;
}

/** The frames of a V8 or JavaScriptCore stack, as far as they can be read. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (stack === undefined) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    // V8: "    at name (file:line:column)" or "    at file:line:column"; JavaScriptCore: "name@file:line:column".
    const match = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line) ?? /^(.*)@(.+?):(\d+):\d+$/.exec(line);
    if (match === null) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({ ...(functionName ? { functionName } : {}), fileName: fileName!, lineNumber: Number(lineNumber) });
  }
  return frames;
}

function describe(error: unknown): { message: string; stack: string | undefined } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error), stack: undefined };
}

export class CrashlyticsCrashReporter implements CrashReporter {
  private plugin: Promise<CrashlyticsPlugin> | undefined;

  constructor(
    private readonly local: LocalCrashReporter,
    private readonly load: () => Promise<CrashlyticsPlugin> = loadPlugin,
  ) {}

  async recordError(error: unknown, details?: ErrorDetails): Promise<void> {
    await this.local.recordError(error, details);
    const { message, stack } = describe(error);
    await this.send(details?.reason === undefined ? message : `${details.reason}: ${message}`, details?.stack ?? stack);
  }

  async recordToolkitError(report: ToolkitErrorReport): Promise<void> {
    await this.local.recordToolkitError(report);
    const { message, stack } = describe(report.error);
    await this.send(report.context === undefined ? message : `${message} (${report.context})`, stack);
  }

  private async send(text: string, stack: string | undefined): Promise<void> {
    try {
      this.plugin ??= this.load();
      const message = withoutAccountIds(text);
      const frames = stackFrames(withoutAccountIds(stack));
      await (await this.plugin).recordException(frames.length > 0 ? { message, stacktrace: frames } : { message });
    } catch {
      // The report stays on the device; a failing reporter must not fail its caller.
    }
  }
}
