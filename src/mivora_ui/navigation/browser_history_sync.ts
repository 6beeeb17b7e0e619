/**
 * Keeps the browser's history in step with the root navigator, so the browser's back button is
 * a back action on the app. Each route above the first has one history entry, and one more
 * stands for a top route that takes back actions itself (a flow, a guard, a local history
 * entry). The entries carry their depth; whenever the navigator changes, entries are pushed or
 * traversed back until the browser's depth matches the stack again. A back press therefore
 * costs one entry whatever the navigator does with it: if the route refuses, the entry is
 * pushed again; forward entries are walked back.
 */
import type { NavigatorState } from "./navigator_state";

const stateKey = "mivoraNavigationDepth";

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as Record<string, unknown>)[stateKey];
  return typeof depth === "number" ? depth : 0;
}

export class BrowserHistorySync {
  private depth = 0;
  private traversing = false;
  private handlingBack = false;
  private scheduled = false;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly history: History = window.history,
    private readonly target: Window = window,
  ) {}

  /** Starts following the navigator; the returned function stops it. */
  attach(): () => void {
    this.depth = depthOf(this.history.state);
    const onPopState = (event: PopStateEvent) => this.onPopState(event);
    this.target.addEventListener("popstate", onPopState);
    const unsubscribe = this.navigator.subscribe(() => this.schedule());
    this.reconcile();
    return () => {
      this.target.removeEventListener("popstate", onPopState);
      unsubscribe();
    };
  }

  private get wantedDepth(): number {
    const routes = this.navigator.routes;
    const top = routes[routes.length - 1];
    return routes.length - 1 + (top?.interceptsBack ? 1 : 0);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.reconcile();
    });
  }

  private onPopState(event: PopStateEvent): void {
    const arrived = depthOf(event.state);
    if (this.traversing) {
      this.traversing = false;
      this.depth = arrived;
      this.reconcile();
      return;
    }
    const steps = this.depth - arrived;
    this.depth = arrived;
    if (steps > 0) void this.goBack(steps);
    else this.reconcile();
  }

  private async goBack(steps: number): Promise<void> {
    this.handlingBack = true;
    try {
      for (let step = 0; step < steps; step += 1) {
        if (!(await this.navigator.maybePop())) break;
      }
    } finally {
      this.handlingBack = false;
      this.reconcile();
    }
  }

  private reconcile(): void {
    if (this.traversing || this.handlingBack) return;
    const wanted = this.wantedDepth;
    if (wanted > this.depth) {
      for (let depth = this.depth + 1; depth <= wanted; depth += 1) {
        this.history.pushState({ [stateKey]: depth }, "");
      }
      this.depth = wanted;
    } else if (wanted < this.depth) {
      this.traversing = true;
      this.history.go(wanted - this.depth);
    }
  }
}
