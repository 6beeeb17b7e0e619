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
