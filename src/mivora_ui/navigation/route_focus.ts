/**
 * Keyboard focus across a navigator's routes: a pushed route takes the focus, a route that
 * leaves gives it back to the control that was focused when it came, and Tab stays inside a
 * modal route. Whoever pushed is found at the moment of the push, before the page below turns
 * inert and the browser drops its focus.
 */
import type { KeyboardEvent } from "react";
import type { NavigatorState } from "./navigator_state";
import type { Route } from "./route";

const candidates = "a[href], button, input, textarea, select, [tabindex]";

/** The controls inside `container` that Tab reaches, in order. */
export function tabbableElements(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(candidates)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest("[inert]") === null &&
      element.getClientRects().length > 0,
  );
}

/** Keeps Tab and Shift+Tab going round the controls of `container`. */
export function trapTab(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== "Tab" || event.defaultPrevented) return;
  const controls = tabbableElements(event.currentTarget);
  const active = document.activeElement;
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0]!;
  const last = controls[controls.length - 1]!;
  const inside = active instanceof HTMLElement && controls.includes(active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Remembers, for each route pushed on `navigator`, the element that had the focus when it was
 * pushed. A route that replaces another inherits the other's.
 */
export class RouteOpeners {
  private readonly openers = new WeakMap<Route<unknown>, Element | null>();
  private readonly pushed = new WeakSet<Route<unknown>>();
  private known: readonly Route<unknown>[];

  constructor(private readonly navigator: NavigatorState) {
    this.known = navigator.routes;
  }

  /** Follows the navigator's changes; the returned function stops it. */
  attach(): () => void {
    this.known = this.navigator.routes;
    return this.navigator.subscribe(() => this.update());
  }

  /** Whether `route` came by a push onto routes that stay below it, and so should take the focus. */
  wasPushed(route: Route<unknown>): boolean {
    return this.pushed.has(route);
  }

  openerOf(route: Route<unknown>): Element | null {
    return this.openers.get(route) ?? null;
  }

  private update(): void {
    const routes = this.navigator.routes;
    const before = this.known;
    this.known = routes;
    const focused = typeof document === "undefined" ? null : document.activeElement;
    routes.forEach((route, index) => {
      if (before.includes(route)) return;
      const replaced = before[index];
      if (replaced !== undefined && !routes.includes(replaced)) {
        this.openers.set(route, this.openers.get(replaced) ?? null);
        return;
      }
      this.openers.set(route, focused);
      this.pushed.add(route);
    });
  }
}

/** Focuses `element` without scrolling; answers whether it took the focus. */
export function focusWithoutScroll(element: HTMLElement | null): boolean {
  if (element === null || !element.isConnected) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}
