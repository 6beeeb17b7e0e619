import { useEffect, useState, type Key, type ReactNode } from "react";
import { css } from "../../utilities/animation/curves";

export interface CrossFadeProps {
  /** A new key fades the child in over the one shown before. */
  switchKey: Key;
  duration: number;
  children: ReactNode;
}

/**
 * Cross-fades to a new child when `switchKey` changes; the outgoing child is the one shown when
 * its key arrived, kept until it has faded out.
 */
export function CrossFade({ switchKey, duration, children }: CrossFadeProps) {
  const [current, setCurrent] = useState<{ key: Key; node: ReactNode }>({ key: switchKey, node: children });
  const [leaving, setLeaving] = useState<{ key: Key; node: ReactNode } | null>(null);
  const [entered, setEntered] = useState(true);
  if (current.key !== switchKey) {
    setLeaving(current);
    setCurrent({ key: switchKey, node: children });
    setEntered(false);
  }

  useEffect(() => {
    if (leaving === null) return;
    // One frame at opacity 0 first, so that the transition has a start to run from.
    const frame = requestAnimationFrame(() => setEntered(true));
    const timer = setTimeout(() => setLeaving(null), duration);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [leaving, duration]);

  const transition = `opacity ${duration}ms ${css.fastOutSlowIn}`;
  return (
    <div style={{ display: "grid" }}>
      {leaving !== null && (
        <div key={`leaving-${String(leaving.key)}`} aria-hidden inert style={{ gridArea: "1 / 1", opacity: entered ? 0 : 1, transition }}>
          {leaving.node}
        </div>
      )}
      <div key={`current-${String(switchKey)}`} data-cross-fade={String(switchKey)} style={{ gridArea: "1 / 1", opacity: entered ? 1 : 0, transition }}>
        {children}
      </div>
    </div>
  );
}
