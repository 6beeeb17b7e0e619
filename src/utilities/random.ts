/**
 * The app's one source of random numbers: every random choice (quotes, challenges, prompts,
 * notification times, sort keys) draws from `random`. Tests install a seeded generator for a
 * scope with `withRandom`; otherwise draws come from an unpredictably seeded generator.
 */
import { ScopedValue } from "./scoped_value";
import { SeededRandom } from "./seeded_random";

export interface RandomGenerator {
  /** A double from 0 (included) to 1 (excluded). */
  nextDouble(): number;
  /** An integer from 0 (included) to `max` (excluded). */
  nextInt(max: number): number;
  nextBool(): boolean;
}

const installed = new ScopedValue<RandomGenerator>();
let fallback: RandomGenerator | undefined;

function current(): RandomGenerator {
  return installed.current ?? (fallback ??= SeededRandom.unpredictable());
}

/** Draws from the generator installed for the current scope, else from the default one. */
export const random: RandomGenerator = {
  nextDouble: () => current().nextDouble(),
  nextInt: (max) => current().nextInt(max),
  nextBool: () => current().nextBool(),
};

/** Runs `body` (synchronous or asynchronous) with `generator` as the app's random source. */
export function withRandom<R>(generator: RandomGenerator, body: () => R): R {
  return installed.run(generator, body);
}

/** A shuffled copy of `items` (Fisher-Yates), drawn from the app's random source. */
export function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index--) {
    const other = random.nextInt(index + 1);
    [copy[index], copy[other]] = [copy[other]!, copy[index]!];
  }
  return copy;
}
