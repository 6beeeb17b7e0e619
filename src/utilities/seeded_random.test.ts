/*
 * Checks the seeded generator for repeatable sequences, ranges, even spread and rejected
 * arguments. The statistical tests use fixed seeds, so their counts are the same on each run and
 * the tolerances cannot fail by chance.
 */
import { SeededRandom } from "./seeded_random";

/**
 * Takes the draws one after another from the same generator, so each call advances its state.
 */
function draws<T>(generator: SeededRandom, count: number, draw: (g: SeededRandom) => T): T[] {
  return Array.from({ length: count }, () => draw(generator));
}

describe("SeededRandom", () => {
  it("draws the same sequence from the same seed", () => {
    const mixed = (g: SeededRandom) => [g.nextDouble(), g.nextInt(1000), g.nextBool()];
    expect(draws(new SeededRandom(42), 20, (g) => mixed(g).join())).toEqual(draws(new SeededRandom(42), 20, (g) => mixed(g).join()));
  });

  // The large and negative seeds test the folding into 32 bits: 2^40 and 2^40 + 1 become 256 and
  // 257, 2^32 becomes 1 rather than 0, and -42 becomes 41.
  it.each([
    [0, 1],
    [1, 2],
    [42, -42],
    [2 ** 40, 2 ** 40 + 1],
    [2 ** 32, 0],
  ])("draws different sequences from seeds %i and %i", (first, second) => {
    expect(draws(new SeededRandom(first), 8, (g) => g.nextDouble())).not.toEqual(
      draws(new SeededRandom(second), 8, (g) => g.nextDouble()),
    );
  });

  it("draws doubles from 0 up to but excluding 1, spread over the range", () => {
    const values = draws(new SeededRandom(7), 10_000, (g) => g.nextDouble());
    expect(values.every((value) => value >= 0 && value < 1)).toBe(true);
    const deciles = new Array<number>(10).fill(0);
    for (const value of values) deciles[Math.floor(value * 10)]! += 1;
    // An even spread puts about 1,000 of the 10,000 values in each tenth.
    for (const count of deciles) expect(count).toBeGreaterThan(850);
    expect(new Set(values).size).toBe(values.length);
  });

  // The bound 2^31 + 1 makes `nextInt` redraw almost half the time, since its limit is then 2^31 +
  // 1 as well; 2^32 leaves no remainder, so no draw is rejected.
  it.each([1, 2, 3, 6, 10, 1000, 2 ** 31 + 1, 2 ** 32])("draws integers from 0 up to but excluding %i", (max) => {
    const values = draws(new SeededRandom(max), 2_000, (g) => g.nextInt(max));
    expect(values.every((value) => Number.isInteger(value) && value >= 0 && value < max)).toBe(true);
  });

  it("draws every face of a die about equally often", () => {
    const counts = new Array<number>(6).fill(0);
    const generator = new SeededRandom(2024);
    for (let roll = 0; roll < 60_000; roll++) counts[generator.nextInt(6)]! += 1;
    for (const count of counts) expect(Math.abs(count - 10_000)).toBeLessThan(400);
  });

  it("draws both truth values about equally often", () => {
    const values = draws(new SeededRandom(3), 10_000, (g) => g.nextBool());
    const trues = values.filter(Boolean).length;
    expect(Math.abs(trues - 5_000)).toBeLessThan(200);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])("rejects the bound %s", (max) => {
    expect(() => new SeededRandom(1).nextInt(max)).toThrow(/max/);
  });

  // 2^60 is an integer but lies beyond the safe range, so it is refused like a fraction.
  it.each([1.5, Number.NaN, 2 ** 60])("rejects the seed %s", (seed) => {
    expect(() => new SeededRandom(seed)).toThrow(/seed/);
  });

  it("seeds unpredictable generators differently", () => {
    const first = draws(SeededRandom.unpredictable(), 4, (g) => g.nextDouble());
    const second = draws(SeededRandom.unpredictable(), 4, (g) => g.nextDouble());
    expect(first).not.toEqual(second);
  });
});
