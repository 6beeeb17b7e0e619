/**
 * Drives a value between 0 and 1 on animation frames: runs forward or in reverse over its
 * duration (a partial run takes its share of the duration), animates to a target, or flings
 * with a spring. Frames come from `requestAnimationFrame`, so fake timers drive it in tests.
 * Dispose of a controller with the view that owns it.
 */
import { ChangeNotifier } from "../../mivora_ui/utilities/change_notifier";
import type { Animation, AnimationStatus } from "./animation";
import { linear, type Curve } from "./curves";

export interface AnimationControllerOptions {
  /** Milliseconds of a full run forward. */
  readonly duration: number;
  /** Milliseconds of a full run in reverse; the forward duration when absent. */
  readonly reverseDuration?: number;
  readonly value?: number;
}

/** Position of a run at a moment after its start; `done` ends the run at `value`. */
type Simulation = (elapsedMs: number) => { value: number; done: boolean };

// A critically damped spring of unit mass and stiffness 500, as flings on phones feel.
const springAngularFrequency = Math.sqrt(500);
const flingTolerance = 0.001;

export class AnimationController extends ChangeNotifier implements Animation {
  duration: number;
  reverseDuration: number | undefined;
  private current: number;
  private currentStatus: AnimationStatus;
  private direction: "forward" | "reverse" = "forward";
  private frame: number | null = null;
  private startTime: number | null = null;
  private simulation: Simulation | null = null;
  private finishRun: (() => void) | null = null;

  constructor(options: AnimationControllerOptions) {
    super();
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.current = clamp(options.value ?? 0);
    this.currentStatus = this.current >= 1 ? "completed" : "dismissed";
  }

  get value(): number {
    return this.current;
  }

  /** Sets the value at once, stopping any run. */
  set value(value: number) {
    this.stop();
    this.setValue(clamp(value), this.direction);
    this.settleStatus();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.simulation !== null;
  }

  forward(from?: number): Promise<void> {
    if (from !== undefined) this.value = from;
    return this.animateTo(1);
  }

  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.value = from;
    return this.animateTo(0, { direction: "reverse" });
  }

  /**
   * Runs to `target` on `curve`; without an explicit duration the run takes the share of the
   * full duration that the distance is of the whole range. Completes when the run ends or is
   * stopped.
   */
  animateTo(
    target: number,
    options: { duration?: number; curve?: Curve; direction?: "forward" | "reverse" } = {},
  ): Promise<void> {
    const to = clamp(target);
    const from = this.current;
    const direction = options.direction ?? (to >= from ? "forward" : "reverse");
    const full = direction === "reverse" ? (this.reverseDuration ?? this.duration) : this.duration;
    const duration = options.duration ?? full * Math.abs(to - from);
    const curve = options.curve ?? linear;
    return this.run(direction, (elapsed) => {
      if (duration <= 0 || elapsed >= duration) return { value: to, done: true };
      return { value: from + (to - from) * curve(elapsed / duration), done: false };
    });
  }

  /**
   * Springs towards 1 (positive velocity) or 0 (negative), starting with `velocity` in units of
   * the whole range per second.
   */
  fling(velocity = 1): Promise<void> {
    const target = velocity < 0 ? 0 : 1;
    const start = this.current - target;
    const initialVelocity = velocity / 1000;
    const omega = springAngularFrequency / 1000;
    return this.run(velocity < 0 ? "reverse" : "forward", (elapsed) => {
      const offset = (start + (initialVelocity + omega * start) * elapsed) * Math.exp(-omega * elapsed);
      if (Math.abs(offset) < flingTolerance) return { value: target, done: true };
      return { value: clamp(target + offset), done: false };
    });
  }

  /** Stops the current run where it is; its promise completes. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.simulation = null;
    this.startTime = null;
    const finish = this.finishRun;
    this.finishRun = null;
    finish?.();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private run(direction: "forward" | "reverse", simulation: Simulation): Promise<void> {
    this.stop();
    this.direction = direction;
    this.simulation = simulation;
    this.startTime = null;
    this.setStatus(direction);
    const done = new Promise<void>((resolve) => {
      this.finishRun = resolve;
    });
    this.frame = requestAnimationFrame((time) => this.tick(time));
    return done;
  }

  private tick(time: number): void {
    this.frame = null;
    const simulation = this.simulation;
    if (simulation === null) return;
    if (this.startTime === null) this.startTime = time;
    const { value, done } = simulation(time - this.startTime);
    this.setValue(value, this.direction);
    if (done) {
      this.simulation = null;
      this.startTime = null;
      this.settleStatus();
      const finish = this.finishRun;
      this.finishRun = null;
      finish?.();
      return;
    }
    this.frame = requestAnimationFrame((next) => this.tick(next));
  }

  private setValue(value: number, direction: "forward" | "reverse"): void {
    this.direction = direction;
    if (value === this.current) return;
    this.current = value;
    this.notifyListeners();
  }

  private settleStatus(): void {
    if (this.current >= 1) this.setStatus("completed");
    else if (this.current <= 0) this.setStatus("dismissed");
    else this.setStatus(this.direction);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.notifyListeners();
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}
