/**
 * sfc32, a small fast generator with 128 bits of state, seeded through splitmix32. Tests seed
 * it with a fixed number to get the same draws on every run; the app seeds it unpredictably.
 */
import type { RandomGenerator } from "./random";

const twoTo32 = 0x1_0000_0000;
const twoTo53 = 2 ** 53;

export class SeededRandom implements RandomGenerator {
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  constructor(seed: number) {
    if (!Number.isSafeInteger(seed)) {
      throw new RangeError(`Invalid argument (seed): Must be an integer: ${seed}`);
    }
    // Fold a seed above 32 bits in, so seeds that differ only there still differ.
    let state = (seed % twoTo32) ^ Math.floor(seed / twoTo32);
    const splitmix32 = () => {
      state = (state + 0x9e3779b9) | 0;
      let z = state;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
      return (z ^ (z >>> 16)) | 0;
    };
    this.a = splitmix32();
    this.b = splitmix32();
    this.c = splitmix32();
    this.d = splitmix32();
    // The first outputs still show the seed's structure.
    for (let warmUp = 0; warmUp < 12; warmUp++) this.nextUint32();
  }

  /** A generator whose seed nobody can guess, from the platform's cryptographic source. */
  static unpredictable(): SeededRandom {
    const [high, low] = crypto.getRandomValues(new Uint32Array(2));
    return new SeededRandom(((high! & 0x1f_ffff) * twoTo32) + low!);
  }

  /** A double from 0 (included) to 1 (excluded), with 53 random bits. */
  nextDouble(): number {
    const high = this.nextUint32() >>> 5;
    const low = this.nextUint32() >>> 6;
    return (high * 0x400_0000 + low) / twoTo53;
  }

  /** An integer from 0 (included) to `max` (excluded), for `max` from 1 to 2^32, without bias. */
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max < 1 || max > twoTo32) {
      throw new RangeError(`Invalid argument (max): Must be between 1 and 2^32: ${max}`);
    }
    // Draws from the incomplete last round would favour small results.
    const limit = twoTo32 - (twoTo32 % max);
    let draw = this.nextUint32();
    while (draw >= limit) draw = this.nextUint32();
    return draw % max;
  }

  nextBool(): boolean {
    return this.nextUint32() >= 0x8000_0000;
  }

  private nextUint32(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return t >>> 0;
  }
}
