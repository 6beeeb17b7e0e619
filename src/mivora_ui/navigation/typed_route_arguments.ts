/**
 * The payload pushed with the enclosing route's name, read back by its page. The type is the
 * caller's promise: the payload is not checked.
 */
import { useRoute } from "./navigator_context";
import { NavigationArguments } from "./navigation_arguments";
import type { Route } from "./route";

export function typedRouteArguments<T>(route: Route<unknown>): T | undefined {
  const args = route.settings.arguments;
  return args instanceof NavigationArguments ? (args.payload as T | undefined) : undefined;
}

export function useTypedRouteArguments<T>(): T | undefined {
  return typedRouteArguments<T>(useRoute());
}
