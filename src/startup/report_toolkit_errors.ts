/**
 * Errors that escape every handler (an event handler, a timer, a promise nobody awaited) are
 * what the toolkit reports; they go to the crash reporter. Returns the removal of the listeners.
 */
import type { CrashReporter } from "../platform/crash_reporting";

// The browser's notice that it left some size reports to the next frame; nothing failed. Measured
// layouts (the list's rows, the shadows) raise it while rows resize during a scroll.
const resizeObserverLoopNotices = new Set([
  "ResizeObserver loop completed with undelivered notifications.",
  "ResizeObserver loop limit exceeded",
]);

export function reportToolkitErrors(crashReporter: CrashReporter, target: Window = window): () => void {
  const record = (error: unknown, context: string) => void crashReporter.recordToolkitError({ error, context }).catch(() => {});
  const onError = (event: ErrorEvent) => {
    if (event.error == null && resizeObserverLoopNotices.has(event.message)) return;
    record(event.error ?? event.message, "uncaught error");
  };
  const onRejection = (event: PromiseRejectionEvent) => record(event.reason, "unhandled rejection");
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
