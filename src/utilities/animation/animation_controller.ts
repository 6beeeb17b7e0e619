/**
 * A linear value from 0 to 1 that runs forward or in reverse over a fixed duration, ticking
 * once per animation frame. Listeners read `value` on each tick; views write it straight into
 * styles so that a running animation does not re-render React.
 */
import { ChangeNotifier } from "../../mivora_ui/utilities/change_notifier";

type FrameRequest = (callback: (time: number) => void) => () => void;

// Frames where the browser has them; a 16 ms timer elsewhere (tests, server rendering).
const requestFrame: FrameRequest = (callback) => {
  if (typeof requestAnimationFrame === "function") {
    const handle = requestAnimationFrame(() => callback(performance.now()));
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(() => callback(performance.now()), 16);
  return () => clearTimeout(handle);
};

export class AnimationController extends ChangeNotifier {
  private _value: number;
  private cancelFrame: (() => void) | null = null;
  private run: { from: number; to: number; startTime: number; duration: number; done: () => void } | null = null;

  constructor(
    readonly durationMilliseconds: number,
    initialValue = 0,
  ) {
    super();
    this._value = initialValue;
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Runs to 1; completes when it gets there or when another run or `stop` takes over. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this.set(from);
    return this.animateTo(1);
  }

  /** Runs back to 0 from the current value. */
  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /** Jumps to a value without animating. */
  set(value: number): void {
    this.stop();
    this.update(value);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const run = this.run;
    this.run = null;
    run?.done();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private animateTo(target: number): Promise<void> {
    this.stop();
    // A run covers only the distance left, at the controller's full speed.
    const duration = Math.abs(target - this._value) * this.durationMilliseconds;
    if (duration === 0) {
      this.update(target);
      return Promise.resolve();
    }
    return new Promise((done) => {
      this.run = { from: this._value, to: target, startTime: performance.now(), duration, done };
      this.cancelFrame = requestFrame(this.tick);
    });
  }

  private readonly tick = (time: number): void => {
    const run = this.run;
    if (run === null) return;
    const progress = Math.min(1, Math.max(0, (time - run.startTime) / run.duration));
    this.update(run.from + (run.to - run.from) * progress);
    if (progress < 1) {
      this.cancelFrame = requestFrame(this.tick);
      return;
    }
    this.cancelFrame = null;
    this.run = null;
    run.done();
  };

  private update(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }
}
