/**
 * The outermost view: an error thrown while rendering reaches the crash reporter, and the app
 * shows the start-up failure page with its reload instead of a blank screen.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import type { CrashReporter } from "../platform/crash_reporting";
import { StartUpFailureView } from "./start_up_failure_view";

export interface RootErrorBoundaryProps {
  readonly crashReporter: CrashReporter;
  readonly children?: ReactNode;
}

export class RootErrorBoundary extends Component<RootErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void this.props.crashReporter.recordToolkitError({ error, context: info.componentStack ?? undefined }).catch(() => {});
  }

  override render(): ReactNode {
    return this.state.failed ? <StartUpFailureView /> : this.props.children;
  }
}
