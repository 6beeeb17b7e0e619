/**
 * Code or data loaded at its first use and shared by every use after. A load that failed (a
 * chunk that did not arrive) is run again at the next use instead of failing for good.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
