import type { CrashReporter } from "../platform/crash_reporting";
import { reportToolkitErrors } from "./report_toolkit_errors";

function errorEvent(fields: { error?: unknown; message: string }): Event {
  return Object.assign(new Event("error"), { error: fields.error, message: fields.message });
}

function rejection(reason: unknown): Event {
  return Object.assign(new Event("unhandledrejection"), { reason });
}

describe("reportToolkitErrors", () => {
  const thrown = new Error("boom");

  it.each([
    ["an uncaught error", errorEvent({ error: thrown, message: "Uncaught Error: boom" }), [{ error: thrown, context: "uncaught error" }]],
    ["an error event carrying only its message", errorEvent({ message: "Script error." }), [{ error: "Script error.", context: "uncaught error" }]],
    ["an unhandled rejection", rejection(thrown), [{ error: thrown, context: "unhandled rejection" }]],
    ["the browser's resize-observer loop notice", errorEvent({ message: "ResizeObserver loop completed with undelivered notifications." }), []],
    ["the older form of that notice", errorEvent({ message: "ResizeObserver loop limit exceeded" }), []],
  ])("reports %s as it stands", (_, event, expected) => {
    const recorded: unknown[] = [];
    const crashReporter = { recordToolkitError: async (report: unknown) => void recorded.push(report) } as unknown as CrashReporter;
    const target = new EventTarget();
    const stop = reportToolkitErrors(crashReporter, target as unknown as Window);
    target.dispatchEvent(event);
    stop();
    target.dispatchEvent(event);
    expect(recorded).toEqual(expected);
  });
});
