/**
 * Drives a value from 0 to 1 and back over a duration, one step per animation frame. Frames come
 * from `requestAnimationFrame` and time from `performance.now()`, so fake timers can step it.
 */
import { ChangeNotifier } from "../../mivora_ui/utilities/change_notifier";
import type { Animation, AnimationStatus } from "./animation";

export class AnimationController extends ChangeNotifier implements Animation {
  private currentValue: number;
  private currentStatus: AnimationStatus;
  private frame: number | null = null;
  private run: { from: number; to: number; startedAt: number; repeat: boolean } | null = null;

  constructor(
    readonly duration: number,
    initialValue = 0,
  ) {
    super();
    this.currentValue = clamp(initialValue);
    this.currentStatus = this.currentValue === 1 ? "completed" : "dismissed";
  }

  get value(): number {
    return this.currentValue;
  }

  /** Jumps to a value and stops any run. */
  set value(value: number) {
    this.stop();
    this.currentValue = clamp(value);
    this.currentStatus = this.currentValue === 1 ? "completed" : this.currentValue === 0 ? "dismissed" : this.currentStatus;
    this.notifyListeners();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  forward(from?: number): void {
    if (from !== undefined) this.currentValue = clamp(from);
    this.start(1, "forward", false);
  }

  reverse(from?: number): void {
    if (from !== undefined) this.currentValue = clamp(from);
    this.start(0, "reverse", false);
  }

  /** Runs from 0 to 1 again and again until stopped. */
  repeat(): void {
    this.currentValue = 0;
    this.start(1, "forward", true);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.run = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private start(to: number, status: AnimationStatus, repeat: boolean): void {
    this.stop();
    this.currentStatus = status;
    const distance = Math.abs(to - this.currentValue);
    if (distance === 0 || this.duration <= 0) {
      this.currentValue = to;
      this.currentStatus = to === 1 ? "completed" : "dismissed";
      this.notifyListeners();
      return;
    }
    // A run that starts part of the way covers the rest in the matching share of the duration.
    this.run = { from: 1 - to, to, startedAt: performance.now() - (1 - distance) * this.duration, repeat };
    this.notifyListeners();
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (): void => {
    const run = this.run;
    if (run === null) return;
    const progress = (performance.now() - run.startedAt) / this.duration;
    if (progress >= 1 && run.repeat) {
      run.startedAt += Math.floor(progress) * this.duration;
      this.currentValue = progress % 1;
    } else if (progress >= 1) {
      this.currentValue = run.to;
      this.currentStatus = run.to === 1 ? "completed" : "dismissed";
      this.run = null;
      this.frame = null;
      this.notifyListeners();
      return;
    } else {
      this.currentValue = run.from + (run.to - run.from) * progress;
    }
    this.notifyListeners();
    this.frame = requestAnimationFrame(this.tick);
  };
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}
