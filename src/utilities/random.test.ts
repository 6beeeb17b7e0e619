/*
 * Checks that draws made through the shared `random` object come from the generator installed by
 * `withRandom`, and from the default one once the scope ends. Equal seeds give equal sequences, so
 * a scoped run is compared with a fresh generator of seed 5 drawn from directly.
 */
import { type RandomGenerator, random, withRandom } from "./random";
import { SeededRandom } from "./seeded_random";

const sequence = (generator: RandomGenerator) => [generator.nextDouble(), generator.nextInt(100), generator.nextBool()];

describe("random", () => {
  it("draws from the generator installed for a synchronous scope", () => {
    expect(withRandom(new SeededRandom(5), () => sequence(random))).toEqual(sequence(new SeededRandom(5)));
  });

  it("draws from the generator installed for an asynchronous scope, across its awaits", async () => {
    const drawn = await withRandom(new SeededRandom(5), async () => {
      const first = random.nextDouble();
      await new Promise((resolve) => setTimeout(resolve, 1));
      return [first, random.nextInt(100), random.nextBool()];
    });
    expect(drawn).toEqual(sequence(new SeededRandom(5)));
  });

  it("returns to the default generator after the scope", () => {
    const fixed: RandomGenerator = { nextDouble: () => 0.25, nextInt: () => 3, nextBool: () => true };
    withRandom(fixed, () => random.nextDouble());
    const outside = Array.from({ length: 8 }, () => random.nextDouble());
    // The default generator's values cannot be predicted, so the test asks for no particular ones,
    // just that eight draws are not all 0.25.
    expect(outside).not.toEqual(new Array(8).fill(0.25));
    expect(outside.every((value) => value >= 0 && value < 1)).toBe(true);
  });

  it("draws from a generator installed in place of the seeded one", () => {
    const fixed: RandomGenerator = { nextDouble: () => 0.25, nextInt: (max) => max - 1, nextBool: () => false };
    // The bound 100 reaches the installed generator, which answers 100 - 1 = 99.
    expect(withRandom(fixed, () => sequence(random))).toEqual([0.25, 99, false]);
  });
});
