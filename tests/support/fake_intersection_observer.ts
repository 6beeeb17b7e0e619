// An intersection observer that reports only what a test tells it to; the latest one is kept.
// The app shares one observer among its views, so a report goes to the view observed last
// unless a target is named.
export class FakeIntersectionObserver {
  static latest: FakeIntersectionObserver | undefined;
  private targets: Element[] = [];

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.latest = this;
  }

  get observed(): number {
    return this.targets.length;
  }

  observe(target: Element): void {
    this.targets.push(target);
  }

  unobserve(target: Element): void {
    this.targets = this.targets.filter((observed) => observed !== target);
  }

  disconnect(): void {
    this.targets = [];
  }

  report(ratio: number, target: Element | undefined = this.targets.at(-1)): void {
    const entry = { intersectionRatio: ratio, isIntersecting: ratio > 0, target } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}
