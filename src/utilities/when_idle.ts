type IdleScheduler = (callback: () => void, options: { timeout: number }) => number;

const idleScheduler = (): IdleScheduler | undefined => (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;

/**
 * Runs work in the page's first idle period after a second (at the latest `timeout` ms after
 * that), so that start-up work which can wait stays out of the first frames, which have idle
 * gaps of their own while they wait for storage; where there is no idle callback (Node), after
 * a tenth of the timeout.
 */
export function whenIdle(work: () => void, timeout = 2_000): void {
  const idle = idleScheduler();
  if (idle === undefined) setTimeout(work, timeout / 10);
  else setTimeout(() => idle(work, { timeout }), 1_000);
}

/**
 * Resolves in the page's next idle period (at the latest after `timeout` ms), so that work
 * done in steps runs one step per idle period instead of in one long task; where there is no
 * idle callback (Node), after the current task.
 */
export function nextIdlePeriod(timeout = 1_000): Promise<void> {
  const idle = idleScheduler();
  return new Promise((resolve) => (idle === undefined ? setTimeout(resolve, 0) : idle(() => resolve(), { timeout })));
}
