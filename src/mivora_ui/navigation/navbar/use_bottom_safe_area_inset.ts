/**
 * The screen's bottom safe-area inset (the home indicator), in px. The native shells may publish
 * it as `--mivora-safe-area-inset-bottom` where the web view's `env()` does not carry it.
 *
 * One hidden probe as high as the inset, watched by a resize observer, serves every view: its
 * reports come after layout, where nothing has to be laid out again to read them. Until the
 * first report the inset counts as 0.
 */
import { useSyncExternalStore } from "react";

const probeStyle =
  "position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:var(--mivora-safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))";

const listeners = new Set<() => void>();
let inset = 0;
let stopWatching: (() => void) | null = null;

function set(next: number): void {
  if (next === inset) return;
  inset = next;
  for (const listener of [...listeners]) listener();
}

function watch(): () => void {
  const probe = document.createElement("div");
  probe.style.cssText = probeStyle;
  document.body.appendChild(probe);
  if (typeof ResizeObserver === "undefined") {
    // Without the observer, the probe is read, once now and after every resize of the window.
    const read = () => set(parseFloat(getComputedStyle(probe).height) || 0);
    read();
    window.addEventListener("resize", read);
    return () => {
      window.removeEventListener("resize", read);
      probe.remove();
    };
  }
  const observer = new ResizeObserver(([entry]) => {
    const box = entry?.borderBoxSize?.[0];
    set(box === undefined ? (entry?.contentRect.height ?? 0) : box.blockSize);
  });
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stopWatching ??= watch();
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopWatching?.();
    stopWatching = null;
  };
}

export function useBottomSafeAreaInset(): number {
  return useSyncExternalStore(
    subscribe,
    () => inset,
    () => 0,
  );
}
