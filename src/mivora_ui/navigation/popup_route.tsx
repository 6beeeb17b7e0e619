/**
 * A route drawn over the page below it, on a barrier: the route of dialogs. The UI kit's
 * `showDialog` pushes one with `pushRoute` of the navigator it chooses.
 *
 * The page's layer lets touches through to the barrier (`pointer-events: none`); the dialog's
 * own box takes them back with `pointer-events: auto`, so a tap beside the box reaches the barrier.
 */
import type { ReactNode } from "react";
import { ModalBarrier } from "./modal_barrier";
import type { TransitionsBuilder } from "./page_route";
import { Route, type RouteSettings } from "./route";

export interface PopupRouteOptions {
  readonly builder: () => ReactNode;
  /** CSS colour of the barrier; none draws a transparent barrier that still takes touches. */
  readonly barrierColor?: string;
  readonly barrierDismissible?: boolean;
  readonly transitionDuration?: number;
  readonly transitionsBuilder?: TransitionsBuilder;
  readonly settings?: RouteSettings;
}

export class PopupRoute<T = unknown> extends Route<T> {
  private readonly options: PopupRouteOptions;

  constructor(options: PopupRouteOptions) {
    super(options.settings);
    this.options = options;
  }

  override get transitionDuration(): number {
    return this.options.transitionDuration ?? 200;
  }


  override get opaque(): boolean {
    return false;
  }

  override get isModal(): boolean {
    return true;
  }

  get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? true;
  }

  render(): ReactNode {
    const transitions = this.options.transitionsBuilder ?? ((_animation, _secondary, child) => child);
    return (
      <>
        <ModalBarrier
          animation={this.animation}
          color={this.options.barrierColor ?? "transparent"}
          dismissible={this.barrierDismissible}
        />
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          {transitions(this.animation, this.secondaryAnimation, this.pageOnce(this.options.builder))}
        </div>
      </>
    );
  }
}
