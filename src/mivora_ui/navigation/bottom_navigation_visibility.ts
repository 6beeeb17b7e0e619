/**
 * What the route-aware wrapper needs of the bottom navigation bar: whether it is showing, and
 * showing or hiding it. The bar's scope provides it around the navigator; without a bar the
 * wrapper does nothing.
 */
import { createContext } from "react";

export interface BottomNavigationVisibility {
  readonly isShowing: boolean;
  show(): void;
  hide(): void;
}

export const BottomNavigationVisibilityContext = createContext<BottomNavigationVisibility | null>(null);
