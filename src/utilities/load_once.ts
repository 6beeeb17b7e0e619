/**
 * Code or data loaded at its first use and shared by every use after. A load that failed (a
 * chunk that did not arrive) is run again at the next use instead of failing for good.
 */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** What the first successful load gave, once it has arrived; nothing before. */
  readonly loaded: () => T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | undefined;
  let value: { readonly loaded: T } | undefined;
  const get = () =>
    (loading ??= load().then(
      (loaded) => {
        value = { loaded };
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return Object.assign(get, { loaded: () => value?.loaded });
}
