import { fireEvent, render, type RenderResult } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { DependenciesProvider, DependencyRegistry } from "../../src/dependencies/dependencies_context";
import { hapticsToken } from "../../src/platform/haptics";
import { LocalHaptics } from "../../src/platform/haptics/local_haptics";

/** Renders a kit view under a registry that records haptic feedback, with whatever else `provide` adds. */
export function renderWithHaptics(
  ui: ReactElement,
  provide: (registry: DependencyRegistry) => DependencyRegistry = (registry) => registry,
): RenderResult & { haptics: LocalHaptics } {
  const haptics = new LocalHaptics();
  const registry = provide(new DependencyRegistry().provide(hapticsToken, haptics));
  const wrap = (view: ReactNode) => <DependenciesProvider registry={registry}>{view}</DependenciesProvider>;
  const result = render(wrap(ui));
  return { ...result, rerender: (view: ReactNode) => result.rerender(wrap(view)), haptics };
}

export function byKey(container: HTMLElement, key: string): HTMLElement {
  const element = container.querySelector<HTMLElement>(`[data-key="${key}"]`);
  if (element === null) throw new Error(`Nothing keyed "${key}"`);
  return element;
}

/** The scale a pressable shows now: its own, or that of the surface over its shadow. */
export function scaleOf(element: HTMLElement): number {
  const scaled = element.style.transform.includes("scale") ? element : element.querySelector<HTMLElement>("[data-surface]");
  const match = /scale\(([\d.]+)\)/.exec(scaled?.style.transform ?? "");
  return match ? Number(match[1]) : 1;
}

/** Presses with a finger, returning the scale shown while it is down. */
export function tap(element: HTMLElement): number {
  fireEvent.pointerDown(element, { pointerId: 1, button: 0 });
  const pressed = scaleOf(element);
  fireEvent.pointerUp(element, { pointerId: 1, button: 0 });
  return pressed;
}
