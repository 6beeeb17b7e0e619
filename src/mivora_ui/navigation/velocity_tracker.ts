/**
 * Estimates a pointer's speed along one axis at release from its last 100 ms of movement; a pointer
 * that has rested for 40 ms has no speed.
 */
const horizonMs = 100;
const restMs = 40;

export class VelocityTracker {
  private samples: { time: number; y: number }[] = [];

  add(time: number, y: number): void {
    this.samples.push({ time, y });
    while (this.samples.length > 2 && time - this.samples[0]!.time > horizonMs) this.samples.shift();
  }

  /** px/s, positive downwards (or rightwards, for horizontal positions). */
  velocityAt(time: number): number {
    const last = this.samples[this.samples.length - 1];
    const first = this.samples[0];
    if (!last || !first || last === first || time - last.time > restMs) return 0;
    const elapsed = last.time - first.time;
    return elapsed > 0 ? ((last.y - first.y) / elapsed) * 1000 : 0;
  }

  reset(): void {
    this.samples = [];
  }
}
