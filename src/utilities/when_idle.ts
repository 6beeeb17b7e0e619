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
