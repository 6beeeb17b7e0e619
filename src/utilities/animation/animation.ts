/**
 * A value between 0 and 1 that changes over time and tells its listeners on every change; the
 * controller drives it, views read it on each tick. Derived animations (curved, proxied,
 * constant) follow a parent and notify when it does.
 */
import { ChangeNotifier, type Listener } from "../change_notifier";
import type { Curve } from "./curves";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  subscribe(listener: Listener): () => void;
}

/** A notifier whose `notify` is public, for animations that forward their parent's ticks. */
class ForwardingNotifier extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

export class ConstantAnimation implements Animation {
  constructor(readonly value: number) {}
  get status(): AnimationStatus {
    return this.value >= 1 ? "completed" : "dismissed";
  }
  subscribe(): () => void {
    return () => {};
  }
}

export const alwaysComplete: Animation = new ConstantAnimation(1);
export const alwaysDismissed: Animation = new ConstantAnimation(0);

/**
 * The parent through `curve`, or through `reverseCurve` (when given) while the parent runs in
 * reverse.
 */
export class CurvedAnimation implements Animation {
  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
    readonly reverseCurve?: Curve,
  ) {}

  get value(): number {
    const curve = this.reverseCurve && this.parent.status === "reverse" ? this.reverseCurve : this.curve;
    return curve(this.parent.value);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  subscribe(listener: Listener): () => void {
    return this.parent.subscribe(listener);
  }
}

/** Follows whichever animation it is pointed at; listeners stay subscribed across a switch. */
export class ProxyAnimation implements Animation {
  private readonly notifier = new ForwardingNotifier();
  private unsubscribeParent: () => void = () => {};

  constructor(private current: Animation = alwaysDismissed) {
    this.unsubscribeParent = current.subscribe(() => this.notifier.notify());
  }

  get parent(): Animation {
    return this.current;
  }

  set parent(next: Animation) {
    if (next === this.current) return;
    this.unsubscribeParent();
    this.current = next;
    this.unsubscribeParent = next.subscribe(() => this.notifier.notify());
    this.notifier.notify();
  }

  get value(): number {
    return this.current.value;
  }

  get status(): AnimationStatus {
    return this.current.status;
  }

  subscribe(listener: Listener): () => void {
    return this.notifier.subscribe(listener);
  }
}
