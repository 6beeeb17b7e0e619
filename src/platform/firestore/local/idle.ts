/**
 * Runs work once the page is idle (at the latest after `timeout` ms), so that start-up work
 * which can wait does not hold up the first frames; where there is no idle callback (Node),
 * after a tenth of the timeout.
 */
export function whenIdle(work: () => void, timeout = 2_000): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number }).requestIdleCallback;
  if (idle === undefined) setTimeout(work, timeout / 10);
  else idle(work, { timeout });
}

/** The items in turn, yielding to the event loop after every `size` of them, so other work gets a turn. */
export async function* inSlices<T>(items: readonly T[], size = 250): AsyncGenerator<T> {
  for (let start = 0; start < items.length; start += size) {
    if (start > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    yield* items.slice(start, start + size);
  }
}
