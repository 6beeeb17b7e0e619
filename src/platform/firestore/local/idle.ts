/**
 * Runs work in the page's first idle period after a second (at the latest `timeout` ms after
 * that), so that start-up work which can wait stays out of the first frames, which have idle
 * gaps of their own while they wait for storage; where there is no idle callback (Node), after
 * a tenth of the timeout.
 */
export function whenIdle(work: () => void, timeout = 2_000): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number }).requestIdleCallback;
  if (idle === undefined) setTimeout(work, timeout / 10);
  else setTimeout(() => idle(work, { timeout }), 1_000);
}

/** The items in turn, yielding to the event loop after every `size` of them, so other work gets a turn. */
export async function* inSlices<T>(items: readonly T[], size = 250): AsyncGenerator<T> {
  for (let start = 0; start < items.length; start += size) {
    if (start > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    yield* items.slice(start, start + size);
  }
}
