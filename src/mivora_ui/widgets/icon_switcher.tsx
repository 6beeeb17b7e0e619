import { useEffect, useRef, useState } from "react";
import { Icon } from "../icons/icon";

export interface IconSwitcherProps {
  /** Code point of the glyph shown. */
  icon: number;
  /** Which way a new glyph turns in. */
  direction: boolean;
  size?: number;
  color?: string;
}

const switchMs = 200;

/** An icon that turns a quarter and fades into the next one when it changes. */
export function IconSwitcher({ icon, direction, size = 24, color }: IconSwitcherProps) {
  const [leaving, setLeaving] = useState<number | null>(null);
  const [shown, setShown] = useState(icon);
  const entering = useRef<HTMLDivElement>(null);
  const outgoing = useRef<HTMLDivElement>(null);
  if (shown !== icon) {
    setLeaving(shown);
    setShown(icon);
  }
  // A quarter turn more (or less) than a whole one, ending upright.
  const turn = direction ? 90 : -90;

  useEffect(() => {
    if (leaving === null) return;
    entering.current?.animate?.([{ transform: `rotate(${turn}deg)`, opacity: 0 }, { transform: "rotate(0deg)", opacity: 1 }], { duration: switchMs });
    outgoing.current?.animate?.([{ transform: "rotate(0deg)", opacity: 1 }, { transform: `rotate(${turn}deg)`, opacity: 0 }], { duration: switchMs, fill: "forwards" });
    const timer = setTimeout(() => setLeaving(null), switchMs);
    return () => clearTimeout(timer);
  }, [leaving, shown, turn]);

  return (
    <div style={{ display: "grid", width: size, height: size }}>
      {leaving !== null && (
        <div ref={outgoing} aria-hidden style={{ gridArea: "1 / 1" }}>
          <Icon codePoint={leaving} size={size} color={color} />
        </div>
      )}
      <div ref={entering} data-icon-switcher={String(shown)} style={{ gridArea: "1 / 1" }}>
        <Icon codePoint={shown} size={size} color={color} />
      </div>
    </div>
  );
}
