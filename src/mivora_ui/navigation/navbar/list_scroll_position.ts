/**
 * One scrolling element's position, read once per scroll event and handed to every part that
 * follows it (the list's row window, the page's paging, the bottom bar). Each of them reading the
 * element itself, after another has already written styles in the same event, would lay the page
 * out again, once per reader.
 */
import type { ScrollController } from "./scroll_controller";

export type ScrollPositionListener = (offset: number, scrolling: boolean) => void;

export class ListScrollPosition implements ScrollController {
  private readonly listeners = new Set<ScrollPositionListener>();
  // A new list stands at its top; its geometry is first read with its first scroll event.
  private currentOffset = 0;
  private currentMaxExtent = 0;

  constructor(readonly element: HTMLElement) {
    element.addEventListener("scroll", this.onScroll, { passive: true });
    element.addEventListener("scrollend", this.onScrollEnd, { passive: true });
  }

  get offset(): number {
    return this.currentOffset;
  }

  /** How far the element can scroll, as of the last scroll event. */
  get maxScrollExtent(): number {
    return this.currentMaxExtent;
  }

  get outOfRange(): boolean {
    return this.currentOffset < 0 || this.currentOffset > this.currentMaxExtent;
  }

  /** Told on every scroll event with the new offset, and once more when scrolling ends. */
  subscribe(listener: ScrollPositionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.element.removeEventListener("scroll", this.onScroll);
    this.element.removeEventListener("scrollend", this.onScrollEnd);
    this.listeners.clear();
  }

  private readonly onScroll = () => this.read(true);
  private readonly onScrollEnd = () => this.read(false);

  private read(scrolling: boolean): void {
    // All geometry first, in one go: the listeners then only compute and write.
    this.currentOffset = this.element.scrollTop;
    this.currentMaxExtent = maxScrollExtentOf(this.element);
    for (const listener of [...this.listeners]) listener(this.currentOffset, scrolling);
  }
}

export function maxScrollExtentOf(element: HTMLElement): number {
  return Math.max(0, element.scrollHeight - element.clientHeight);
}
