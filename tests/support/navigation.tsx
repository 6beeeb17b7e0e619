// Small page routes and a recording observer for navigation tests.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Navigator } from "../../src/mivora_ui/navigation/navigator";
import { NavigatorKey } from "../../src/mivora_ui/navigation/navigator_key";
import type { NavigatorState } from "../../src/mivora_ui/navigation/navigator_state";
import { NavigationArguments } from "../../src/mivora_ui/navigation/navigation_arguments";
import { PageRoute } from "../../src/mivora_ui/navigation/page_route";
import type { Route, RouteSettings } from "../../src/mivora_ui/navigation/route";
import type { NavigatorObserver } from "../../src/mivora_ui/navigation/route_observer";

/** Pages named by route name that show their name; unknown names build nothing. */
export function namedPages(pages: Record<string, () => ReactNode> = {}) {
  return (settings: RouteSettings): Route<unknown> | undefined => {
    const name = settings.name ?? "";
    if (!/^[a-z/-]+$/.test(name)) return undefined;
    const page = pages[name] ?? (() => <p data-key={`page.${name}`}>{name}</p>);
    return new PageRoute({
      settings: { name, arguments: new NavigationArguments({ payload: settings.arguments }) },
      transitionDuration: 500,
      builder: page,
    });
  };
}

export type ObservedCall = readonly [event: string, route: string | undefined, other: string | undefined];

/** Records every observer call as (event, route name, other route's name). */
export class RecordingObserver implements NavigatorObserver {
  readonly calls: ObservedCall[] = [];
  didPush(route: Route<unknown>, previous: Route<unknown> | undefined) {
    this.calls.push(["push", route.settings.name, previous?.settings.name]);
  }
  didPop(route: Route<unknown>, previous: Route<unknown> | undefined) {
    this.calls.push(["pop", route.settings.name, previous?.settings.name]);
  }
  didReplace(newRoute: Route<unknown>, oldRoute: Route<unknown>) {
    this.calls.push(["replace", newRoute.settings.name, oldRoute.settings.name]);
  }
  didRemove(route: Route<unknown>, previous: Route<unknown> | undefined) {
    this.calls.push(["remove", route.settings.name, previous?.settings.name]);
  }
}

/** Lets fake-timer animation frames run for `ms`. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A navigator of named pages (first "home") in a phone-sized box, for views that need one. */
export function mountNavigator(pages: Parameters<typeof namedPages>[0] = {}, wrap: (view: ReactNode) => ReactNode = (view) => view) {
  const key = new NavigatorKey();
  const result = render(
    wrap(
      <div style={{ height: 844 }}>
        <Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={namedPages(pages)} />
      </div>,
    ),
  );
  return { ...result, key, navigator: key.currentState as NavigatorState };
}
