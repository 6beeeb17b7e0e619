/** Where each page of a paged view stands relative to the viewport, for pagers that scale and fade pages. */
export interface PageScrollMetrics {
  /** How far the view is scrolled, in CSS pixels. */
  readonly pixels: number;
  /** The viewport's extent along the scroll axis. */
  readonly viewportDimension: number;
}

export interface PageVisibility {
  readonly visibleFraction: number;
  /** 0 in place, -1 one page before, 1 one page after; clamped to [-1, 1]. */
  readonly pagePosition: number;
}

export class PageVisibilityResolver {
  constructor(
    readonly metrics?: PageScrollMetrics,
    readonly viewportFraction?: number,
  ) {}

  resolvePageVisibility(pageIndex: number): PageVisibility {
    const fraction = this.viewportFraction ?? 1;
    const dimension = this.metrics?.viewportDimension ?? 1;
    const pixels = this.metrics?.pixels ?? 0;
    const raw = (dimension * fraction * pageIndex - pixels) / (dimension * fraction);
    const pagePosition = Math.min(1, Math.max(-1, Number.isNaN(raw) ? 0 : raw));
    return { pagePosition, visibleFraction: pagePosition > -1 ? 1 - Math.abs(pagePosition) : 0 };
  }
}
