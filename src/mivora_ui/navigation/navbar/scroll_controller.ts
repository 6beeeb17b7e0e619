/**
 * A scroll view the bar can follow: its offset, whether it is overscrolled, and its scroll
 * notifications. `ElementScrollController` reads a scrolling element of the page.
 */
export interface ScrollController {
  readonly offset: number;
  /** Overscrolled past either end (the rubber band of touch scrolling). */
  readonly outOfRange: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export class ElementScrollController implements ScrollController {
  constructor(readonly element: HTMLElement) {}

  get offset(): number {
    return this.element.scrollTop;
  }

  get outOfRange(): boolean {
    const max = Math.max(0, this.element.scrollHeight - this.element.clientHeight);
    return this.offset < 0 || this.offset > max;
  }

  addListener(listener: () => void): void {
    this.element.addEventListener("scroll", listener, { passive: true });
  }

  removeListener(listener: () => void): void {
    this.element.removeEventListener("scroll", listener);
  }
}
