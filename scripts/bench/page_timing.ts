/**
 * What the browser benchmarks measure inside the page, sent there with `page.evaluate`: each
 * function is self-contained, as the page runs it from its source text.
 */

export interface TapToPaint {
  /** The page's top is in the document (React has committed it). */
  readonly inDocument: number;
  /** The end of the first frame that paints the page's top. */
  readonly firstPaint: number;
  /** The end of the frame that paints its content. */
  readonly content: number;
}

/**
 * Runs in the page: from the next pointerup to the end of the first frame that paints the first
 * element of `top`, and of the one that paints the first element of `content` with some text.
 * A frame's end is a task posted from its animation-frame callback, which runs after its paint.
 */
export function watchTapToPaint({ top, content }: { top: string; content: string }): Promise<TapToPaint> {
  return new Promise((resolve) => {
    let tapped = 0;
    let inDocument = 0;
    let firstPaint: number | null = null;
    const afterPaint = (done: (at: number) => void) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      });
    document.addEventListener("pointerup", () => (tapped ||= performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (tapped === 0) return;
      if (firstPaint === null && document.querySelector(top) !== null) {
        firstPaint = -1;
        inDocument = performance.now() - tapped;
        afterPaint((at) => (firstPaint = at - tapped));
      }
      if ((document.querySelector(content)?.textContent ?? "") === "") return;
      observer.disconnect();
      afterPaint((at) => {
        const wait = () => (firstPaint === null || firstPaint < 0 ? setTimeout(wait, 5) : resolve({ inDocument, firstPaint, content: at - tapped }));
        wait();
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}
