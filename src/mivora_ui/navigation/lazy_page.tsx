/**
 * A page whose code is loaded apart from the first route's, so a cold start does not parse
 * and run it. `preload` fetches it ahead of use; once loaded, the page renders in the very
 * render that asks for it, without a blank frame, so a route opened later appears at once.
 * Before that it shows nothing until its code arrives.
 */
import type { ComponentType, ReactElement } from "react";
import { lazyComponent } from "../utilities/lazy_component";

export interface LazyPage {
  /** The page, ready to be a route's content. */
  element(): ReactElement;
  /** Starts loading the page's code; later calls share the first load. */
  preload(): Promise<void>;
}

export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  const { Component, preload } = lazyComponent<Record<string, never>>(load);
  return { element: () => <Component />, preload };
}
