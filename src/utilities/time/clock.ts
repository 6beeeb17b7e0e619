/**
 * The app's clock: the one source of "now" for days and times of day. Production reads the
 * system clock; tests install a fixed or moving clock with `withClock` or `setClock`.
 */
export interface Clock {
  now(): globalThis.Date;
}

export const systemClock: Clock = { now: () => new globalThis.Date() };

let current: Clock = systemClock;

export const clock: Clock = { now: () => current.now() };

export function setClock(replacement: Clock): void {
  current = replacement;
}

export function resetClock(): void {
  current = systemClock;
}

/** A clock fixed at one instant. */
export function fixedClock(instant: globalThis.Date | number): Clock {
  const milliseconds = typeof instant === "number" ? instant : instant.getTime();
  return { now: () => new globalThis.Date(milliseconds) };
}

/** Runs `body` with the given clock installed, restoring the previous one afterwards. */
export async function withClock<T>(replacement: Clock, body: () => T | Promise<T>): Promise<T> {
  const previous = current;
  current = replacement;
  try {
    return await body();
  } finally {
    current = previous;
  }
}
