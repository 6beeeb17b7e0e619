/**
 * A layout for the timeline's list under jsdom, which lays nothing out: the list is
 * `viewportHeight` high and each drawn row `rowHeight` high, as its layout and a resize
 * observer's report (a turn after the row is observed, as the browser's come after its layout)
 * say. By default the list is taller than the rows of any test, so that every row is drawn.
 */
export function withTimelineListLayout({ viewportHeight = 100_000, rowHeight = 1 }: { viewportHeight?: number; rowHeight?: number } = {}): void {
  const heightOf = (element: Element) => {
    if (!(element instanceof HTMLElement)) return 0;
    if (element.dataset.key === "timeline.list") return viewportHeight;
    return element.dataset.index !== undefined ? rowHeight : 0;
  };
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.dataset.key === "timeline.list" ? viewportHeight : 0;
    });
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      return heightOf(this);
    });
    vi.stubGlobal(
      "ResizeObserver",
      class {
        private observed = new Set<Element>();
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(target: Element) {
          this.observed.add(target);
          setTimeout(() => {
            if (!this.observed.has(target)) return;
            const height = heightOf(target);
            this.callback([{ target, borderBoxSize: [{ inlineSize: 0, blockSize: height }] } as unknown as ResizeObserverEntry], this as never);
          }, 0);
        }
        unobserve(target: Element) {
          this.observed.delete(target);
        }
        disconnect() {
          this.observed.clear();
        }
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}
