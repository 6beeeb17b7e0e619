/**
 * A layout for the timeline's list under jsdom, which lays nothing out: the list is
 * `viewportHeight` high and each drawn row `rowHeight` high. By default the list is taller than
 * the rows of any test, so that every row is drawn.
 */
export function withTimelineListLayout({ viewportHeight = 100_000, rowHeight = 1 }: { viewportHeight?: number; rowHeight?: number } = {}): void {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.dataset.key === "timeline.list" ? viewportHeight : 0;
    });
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.dataset.index !== undefined ? rowHeight : 0;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}
