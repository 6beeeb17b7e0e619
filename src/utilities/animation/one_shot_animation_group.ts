/**
 * Entry animations that play at most once per id, for rows that come and go as a feed scrolls.
 * Plays asked for before the feed first shows data wait, in order, for `initialize`.
 */
import { alwaysComplete, type Animation } from "./animation";
import type { AnimationController } from "./animation_controller";

export class OneShotAnimationController {
  private controller: AnimationController | null;
  private isDisposed = false;

  constructor(
    controller: AnimationController,
    private readonly playCallback: () => void,
  ) {
    this.controller = controller;
  }

  /** The entrance, or an animation at rest once disposed, so a rebuilt row never replays it. */
  get animation(): Animation {
    return this.controller ?? alwaysComplete;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** The live animation controller; none once disposed. */
  get animationController(): AnimationController | null {
    return this.controller;
  }

  play(): void {
    this.playCallback();
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.controller?.dispose();
    this.controller = null;
    this.isDisposed = true;
  }
}

export class OneShotAnimationGroup {
  private readonly controllers = new Map<number, OneShotAnimationController>();
  private pending: OneShotAnimationController[] = [];
  private initialized = false;

  /** The controller of an id, made from `ifNotExists` the first time; never removed. */
  controllerWithId({ id, ifNotExists }: { id: number; ifNotExists: () => AnimationController }): OneShotAnimationController {
    let controller = this.controllers.get(id);
    if (controller === undefined) {
      const created: OneShotAnimationController = new OneShotAnimationController(ifNotExists(), () => this.playRequested(created));
      controller = created;
      this.controllers.set(id, controller);
    }
    return controller;
  }

  /** Starts the queued plays in the order they were asked; only the first call counts. */
  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    const queued = this.pending;
    this.pending = [];
    for (const controller of queued) controller.play();
  }

  private playRequested(controller: OneShotAnimationController): void {
    if (!this.initialized) {
      this.pending.push(controller);
      return;
    }
    const animation = controller.animationController;
    // A finished entrance stays finished.
    if (animation === null || animation.isAnimating || animation.status === "completed") return;
    animation.forward();
  }
}
