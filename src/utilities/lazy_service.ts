/**
 * A service whose code loads at its first use, for services that the first screen does not
 * need: its methods forward to the service once its module has arrived. A method that answers
 * a promise answers the service's promise; one that answers an observable answers an
 * observable that subscribes to the service's once it has loaded. A load that fails fails
 * that call and is tried again at the next.
 *
 * Every method of the service is named with its kind, and a service with a method that answers
 * at once (which no forwarder could) does not type-check.
 */
import { defer, from, switchMap, type Observable } from "rxjs";
import { loadOnce } from "./load_once";

type Method = (...parameters: never[]) => unknown;

export type LazyServiceMethods<T> = {
  readonly [K in keyof T as T[K] extends Method ? K : never]: T[K] extends (...parameters: never[]) => Promise<unknown>
    ? "promise"
    : T[K] extends (...parameters: never[]) => Observable<unknown>
      ? "observable"
      : never;
};

export function lazyService<T extends object>(load: () => Promise<T>, methods: LazyServiceMethods<T>): T {
  const service = loadOnce(load);
  const forwarding: Record<PropertyKey, unknown> = {};
  for (const [name, kind] of Object.entries(methods) as [keyof T & string, "promise" | "observable"][]) {
    const call = (loaded: T, parameters: never[]) => (loaded[name] as Method)(...parameters);
    forwarding[name] =
      kind === "promise"
        ? (...parameters: never[]) => service().then((loaded) => call(loaded, parameters))
        : (...parameters: never[]) => defer(() => from(service())).pipe(switchMap((loaded) => call(loaded, parameters) as Observable<unknown>));
  }
  return forwarding as T;
}
