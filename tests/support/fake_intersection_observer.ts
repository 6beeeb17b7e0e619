// An intersection observer that reports only what a test tells it to; the latest one is kept.
export class FakeIntersectionObserver {
  static latest: FakeIntersectionObserver | undefined;
  observed = 0;

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.latest = this;
  }

  observe(): void {
    this.observed += 1;
  }

  disconnect(): void {
    this.observed = 0;
  }

  report(ratio: number): void {
    const entry = { intersectionRatio: ratio, isIntersecting: ratio > 0 } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}
