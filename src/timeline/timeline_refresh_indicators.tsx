/**
 * The timeline's two spinners: the small one at the bottom while a page is being fetched, the
 * large centred one while there are no rows to draw yet. Both fade and scale between shown and
 * hidden over 300 ms; the next-page spinner also slides up from the bottom edge.
 */
import { useEffect, useState, type CSSProperties } from "react";
import { SpinningRefreshIndicator } from "../mivora_ui/widgets/spinning_refresh_indicator";
import { useBottomSafeAreaInset } from "../mivora_ui/navigation/navbar/use_bottom_safe_area_inset";
import { css } from "../utilities/animation/curves";

export const refreshIndicatorSwitchDuration = 300;

interface IndicatorProps {
  readonly visible: boolean;
}

export function NextPageRefreshIndicator({ visible }: IndicatorProps) {
  const bottomInset = useBottomSafeAreaInset();
  return (
    <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 156, display: "flex", alignItems: "flex-end", justifyContent: "center", pointerEvents: "none" }}>
      <Switched visible={visible} dataKey="timeline.next_page_refresh_indicator" hidden={{ opacity: 0, transform: "translateY(24px) scale(0.5)" }}>
        <div style={{ paddingBottom: Math.max(64, bottomInset) }}>
          <SpinningRefreshIndicator size={24} />
        </div>
      </Switched>
    </div>
  );
}

export function InitialContentRefreshIndicator({ visible }: IndicatorProps) {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
      <Switched visible={visible} dataKey="timeline.initial_content_refresh_indicator" hidden={{ opacity: 0, transform: "scale(0.5)" }}>
        <SpinningRefreshIndicator size={56} />
      </Switched>
    </div>
  );
}

const transition = `opacity ${refreshIndicatorSwitchDuration}ms ${css.fastOutSlowIn}, transform ${refreshIndicatorSwitchDuration}ms ${css.fastOutSlowIn}`;

// The hidden state shows nothing once its transition has run.
function Switched({ visible, dataKey, hidden, children }: IndicatorProps & { dataKey: string; hidden: CSSProperties; children: React.ReactNode }) {
  const [mounted, setMounted] = useState(visible);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (visible) {
      setMounted(true);
      const frame = requestAnimationFrame(() => setShown(true));
      return () => cancelAnimationFrame(frame);
    }
    setShown(false);
    const timer = setTimeout(() => setMounted(false), refreshIndicatorSwitchDuration);
    return () => clearTimeout(timer);
  }, [visible]);
  if (!mounted) return null;
  return (
    <div data-key={dataKey} style={{ transition, ...(shown ? { opacity: 1, transform: "none" } : hidden) }}>
      {children}
    </div>
  );
}
