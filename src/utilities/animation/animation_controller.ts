/**
 * Drives a value between 0 and 1 on animation frames: runs forward or in reverse over its
 * duration (a partial run takes its share of the duration), animates to a target, repeats, or
 * flings with a spring. A run's clock starts when the run is asked for, not at its first frame,
 * so a run of 300 ms ends 300 ms after the call. Frames come from `requestAnimationFrame` and
 * time from `performance.now()`, so fake timers drive it in tests.
 * Dispose of a controller with the view that owns it.
 */
import { ChangeNotifier } from "../change_notifier";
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

/** A run under way, for a view that hands the rest of it to the browser to play. */
export interface AnimationRun {
  /** Tells one run from the next. */
  readonly id: number;
  /** `performance.now()` when the run was asked for. */
  readonly startTime: number;
  /** Milliseconds the run lasts; absent for one that ends when it settles (a fling). */
  readonly duration?: number;
  /** Absent for a run that never ends by itself (`repeat`). */
  readonly endless: boolean;
  /**
   * Names the path of a run that follows only from its ends, duration and curve, so two runs of
   * one shape go through the same values at the same times; absent for the others (flings).
   */
  readonly shape?: string;
  readonly at: Simulation;
}

// Curves have no names of their own; they are numbered in the order they are first asked for.
const curveNumbers = new WeakMap<Curve, number>();
let curvesNumbered = 0;

/** A number that tells one curve from another for the life of the process. */
export function curveNumber(curve: Curve): number {
  let number = curveNumbers.get(curve);
  if (number === undefined) {
    number = ++curvesNumbered;
    curveNumbers.set(curve, number);
  }
  return number;
}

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
  private startTime = 0;
  private simulation: Simulation | null = null;
  private currentRunInfo: AnimationRun | null = null;
  private runCount = 0;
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
    this.settle(clamp(value));
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.simulation !== null;
  }

  /** The run under way; none at rest. */
  get currentRun(): AnimationRun | null {
    return this.simulation === null ? null : this.currentRunInfo;
  }

  /**
   * What `read` gives while the controller stands at `value`, telling no listener: for
   * views that work out their styles at points of a run ahead of time.
   */
  peek<T>(value: number, read: () => T): T {
    const current = this.current;
    this.current = clamp(value);
    try {
      return read();
    } finally {
      this.current = current;
    }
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
    return this.run(
      direction,
      (elapsed) => {
        if (duration <= 0 || elapsed >= duration) return { value: to, done: true };
        return { value: from + (to - from) * curve(elapsed / duration), done: false };
      },
      { duration: Math.max(0, duration), endless: false, shape: `from ${from} to ${to} in ${duration} ms on curve ${curveNumber(curve)}` },
    );
  }

  /**
   * Runs from 0 to 1 over the forward duration again and again, until stopped; the promise
   * completes at the stop.
   */
  repeat(): Promise<void> {
    this.value = 0;
    const period = this.duration;
    return this.run(
      "forward",
      (elapsed) => {
        if (period <= 0) return { value: 1, done: true };
        return { value: (elapsed % period) / period, done: false };
      },
      { endless: true },
    );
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
    return this.run(
      velocity < 0 ? "reverse" : "forward",
      (elapsed) => {
        const offset = (start + (initialVelocity + omega * start) * elapsed) * Math.exp(-omega * elapsed);
        if (Math.abs(offset) < flingTolerance) return { value: target, done: true };
        return { value: clamp(target + offset), done: false };
      },
      { endless: false },
    );
  }

  /** Stops the current run where it is; its promise completes. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.simulation = null;
    const finish = this.finishRun;
    this.finishRun = null;
    finish?.();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private run(direction: "forward" | "reverse", simulation: Simulation, shape: { duration?: number; endless: boolean; shape?: string }): Promise<void> {
    this.stop();
    this.direction = direction;
    this.simulation = simulation;
    this.startTime = performance.now();
    this.runCount += 1;
    this.currentRunInfo = { id: this.runCount, startTime: this.startTime, ...shape, at: simulation };
    this.update(this.current, direction);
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
    // A frame stamped before the call that asked for the run counts as its start.
    const { value, done } = simulation(Math.max(0, time - this.startTime));
    if (done) {
      this.simulation = null;
      this.settle(value);
      const finish = this.finishRun;
      this.finishRun = null;
      finish?.();
      return;
    }
    this.update(value, this.currentStatus);
    this.frame = requestAnimationFrame((next) => this.tick(next));
  }

  /**
   * Moves to `value` and `status` together, with one notification: a view reading the value
   * then sees the status of the same moment (a run's last frame is already "completed").
   */
  private update(value: number, status: AnimationStatus): void {
    if (value === this.current && status === this.currentStatus) return;
    this.current = value;
    this.currentStatus = status;
    this.notifyListeners();
  }

  /** At rest at `value`: completed at 1, dismissed at 0, otherwise held in the last direction. */
  private settle(value: number): void {
    this.update(value, value >= 1 ? "completed" : value <= 0 ? "dismissed" : this.direction);
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}
