/**
 * The screen's bottom safe-area inset (the home indicator), in px. The native shells may publish
 * it as `--mivora-safe-area-inset-bottom` where the web view's `env()` does not carry it.
 */
import { useLayoutEffect, useState } from "react";

function measure(): number {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding-bottom:var(--mivora-safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))";
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

export function useBottomSafeAreaInset(): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const update = () => setInset(measure());
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return inset;
}
