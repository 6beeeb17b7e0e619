/**
 * The scroll view of a sheet's page. The page attaches its vertically scrolling element with
 * `ref`; the sheet then scrolls it under the finger itself, so that a pull down past its top
 * drags the sheet and a push up brings the sheet back before the content scrolls. Touch
 * scrolling of any other vertical scroll view inside a sheet is the sheet's drag.
 */
export class DraggableScrollController {
  private attached: HTMLElement | null = null;
  private momentumFrame: number | null = null;

  /** Callback ref for the scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    this.stopMomentum();
    this.attached = element;
  };

  get element(): HTMLElement | null {
    return this.attached;
  }

  get offset(): number {
    return this.attached?.scrollTop ?? 0;
  }

  get maxOffset(): number {
    const element = this.attached;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /** Whether `target` lies inside the attached scroll view. */
  contains(target: EventTarget | null): boolean {
    return this.attached !== null && target instanceof Node && this.attached.contains(target);
  }

  /** Scrolls by `delta` within range; answers the part that did not fit (negative above the top). */
  scrollBy(delta: number): number {
    const element = this.attached;
    if (!element) return delta;
    const wanted = element.scrollTop + delta;
    const next = Math.min(this.maxOffset, Math.max(0, wanted));
    element.scrollTop = next;
    return wanted - next;
  }

  /** Glides on after a release at `velocity` px/s (positive scrolls the content up) and slows down. */
  glide(velocity: number): void {
    this.stopMomentum();
    let speed = velocity;
    let last: number | null = null;
    const step = (time: number) => {
      const elapsed = last === null ? 0 : time - last;
      last = time;
      speed *= Math.exp(-elapsed / 325);
      const rest = this.scrollBy((speed * elapsed) / 1000);
      if (Math.abs(speed) < 10 || rest !== 0) {
        this.momentumFrame = null;
        return;
      }
      this.momentumFrame = requestAnimationFrame(step);
    };
    this.momentumFrame = requestAnimationFrame(step);
  }

  stopMomentum(): void {
    if (this.momentumFrame !== null) cancelAnimationFrame(this.momentumFrame);
    this.momentumFrame = null;
  }
}
