/**
 * A route that fills the navigator with a page, drawn through its transitions. Its page is built
 * once and passed through the transitions on every redraw.
 */
import type { ReactNode } from "react";
import type { Animation } from "../../utilities/animation/animation";
import { Route, type RouteSettings } from "./route";

/** Wraps a route's page in its transition, given the route's own and the covering route's animation. */
export type TransitionsBuilder = (animation: Animation, secondaryAnimation: Animation, child: ReactNode) => ReactNode;

export interface PageRouteOptions {
  /** Returns the page's element; it is rendered inside the route. */
  readonly builder: () => ReactNode;
  readonly settings?: RouteSettings;
  readonly transitionDuration?: number;
  readonly transitionsBuilder?: TransitionsBuilder;
  readonly opaque?: boolean;
}

const noTransition: TransitionsBuilder = (_animation, _secondary, child) => child;

export class PageRoute<T = unknown> extends Route<T> {
  private readonly options: PageRouteOptions;

  constructor(options: PageRouteOptions) {
    super(options.settings);
    this.options = options;
  }

  override get transitionDuration(): number {
    return this.options.transitionDuration ?? 300;
  }


  override get opaque(): boolean {
    return this.options.opaque ?? true;
  }

  override get isPageRoute(): boolean {
    return true;
  }

  render(): ReactNode {
    const transitions = this.options.transitionsBuilder ?? noTransition;
    return transitions(this.animation, this.secondaryAnimation, this.pageOnce(this.options.builder));
  }
}
