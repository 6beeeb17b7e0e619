/**
 * A background that paints every theme change as a blurred circle of the new theme's gradient,
 * growing over 850 ms from the point that was tapped (the centre without one) until it covers
 * the area. The circles of earlier changes stay below the newest; once an animation has ended,
 * at most two of them are kept. The first circle, of the theme active when the background
 * appears, is drawn complete at once.
 */
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { css } from "../../utilities/animation/curves";
import { useRootTheme } from "./root_theme";
import type { ThemeData } from "./theme_data";

export const radialThemeChangeDurationMilliseconds = 850;
const blurSigma = 20;
const keptOutgoingEntries = 2;
// The blur would fade the circle's colour out along the area's edges; drawn this much larger,
// the faded band lies outside the area.
const bleed = 3 * blurSigma;

export interface TapOffset {
  readonly x: number;
  readonly y: number;
}

interface Entry {
  readonly id: number;
  readonly theme: ThemeData;
  readonly tapOffset: TapOffset | undefined;
  readonly animate: boolean;
}

export interface RadialThemeChangeBackgroundScope {
  themeUpdated(theme: ThemeData, tapOffset?: TapOffset): void;
}

const ScopeContext = createContext<RadialThemeChangeBackgroundScope | null>(null);

/** The circle's final radius in an area: its shortest side plus 180. */
export function radialThemeChangeRadius(width: number, height: number): number {
  return Math.min(width, height) + 180;
}

export function RadialThemeChangeBackground({ children }: { children?: ReactNode }) {
  const root = useRootTheme();
  const nextId = useRef(1);
  const [entries, setEntries] = useState<readonly Entry[]>(() => [{ id: 0, theme: root.activeTheme, tapOffset: undefined, animate: false }]);
  const [scope] = useState<RadialThemeChangeBackgroundScope>(() => ({
    themeUpdated: (theme, tapOffset) => {
      const id = nextId.current++;
      setEntries((current) => [...current, { id, theme, tapOffset, animate: true }]);
    },
  }));
  const completed = (id: number) =>
    setEntries((current) => {
      const index = current.findIndex((entry) => entry.id === id);
      if (index < 0) return current;
      // One trim per completed animation: the outgoing entries are those below the newest.
      const outgoing = current.slice(0, -1);
      if (outgoing.length <= keptOutgoingEntries) return current;
      return [...outgoing.slice(1), current[current.length - 1]!];
    });
  return (
    <div data-key="radial_theme_change_background" style={{ position: "relative", width: "100%", height: "100%", overflow: "clip" }}>
      {entries.map((entry) => (
        <Circle key={entry.id} entry={entry} onCompleted={() => completed(entry.id)} />
      ))}
      <ScopeContext.Provider value={scope}>
        <div style={{ position: "absolute", inset: 0 }}>{children}</div>
      </ScopeContext.Provider>
    </div>
  );
}

/** The background above the calling view, or null when there is none. */
RadialThemeChangeBackground.of = function useRadialThemeChangeBackground(): RadialThemeChangeBackgroundScope | null {
  return useContext(ScopeContext);
};

function Circle({ entry, onCompleted }: { entry: Entry; onCompleted: () => void }) {
  const element = useRef<HTMLDivElement>(null);
  const latestCompleted = useRef(onCompleted);
  latestCompleted.current = onCompleted;
  useLayoutEffect(() => {
    const node = element.current!;
    const area = node.parentElement!.parentElement!.getBoundingClientRect();
    const radius = radialThemeChangeRadius(area.width, area.height);
    const centre =
      entry.tapOffset === undefined
        ? { x: area.width / 2 + bleed, y: area.height / 2 + bleed }
        : { x: entry.tapOffset.x - area.left + bleed, y: entry.tapOffset.y - area.top + bleed };
    const at = `at ${centre.x}px ${centre.y}px`;
    node.dataset.radius = String(radius);
    if (!entry.animate || typeof node.animate !== "function") {
      node.style.clipPath = `circle(${radius}px ${at})`;
      if (entry.animate) latestCompleted.current();
      return;
    }
    node.style.clipPath = `circle(${radius}px ${at})`;
    const animation = node.animate([{ clipPath: `circle(0px ${at})` }, { clipPath: `circle(${radius}px ${at})` }], {
      duration: radialThemeChangeDurationMilliseconds,
      easing: css.ease,
    });
    animation.onfinish = () => latestCompleted.current();
    return () => animation.cancel();
  }, [entry]);
  return (
    <div style={{ position: "absolute", inset: -bleed, filter: `blur(${blurSigma}px)`, pointerEvents: "none" }}>
      <div ref={element} data-theme-id={entry.theme.id} style={{ position: "absolute", inset: 0, background: entry.theme.primaryGradient.toCss() }} />
    </div>
  );
}
