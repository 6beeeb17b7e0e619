/**
 * The row of the six theme discs as a horizontal pager, the selected one centred and larger,
 * its neighbours showing on both sides. A swipe only moves the pager (with a selection click);
 * a tap on a disc, or beside the centred one where the next disc sits, selects that theme:
 * the radial background above (when there is one) spreads it from the tap, the root theme
 * changes to it (and is stored by the app), the callback hears of it and the pager centres it.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { InsetShadowShape } from "../shadows/inset_shadow_geometry";
import { Elevation } from "../shadows/inset_shadow_geometry";
import { TactileInsetShadow } from "../shadows/inset_shadow";
import { useNotifier } from "../utilities/use_notifier";
import { useHaptics } from "../widgets/use_haptics";
import { RadialThemeChangeBackground, type TapOffset } from "./radial_theme_change_background";
import { useRootTheme } from "./root_theme";
import type { ThemeData } from "./theme_data";
import { Themes } from "./themes";

export const TransformKind = { first: "first", second: "second" } as const;
export type TransformKind = (typeof TransformKind)[keyof typeof TransformKind];

export interface ThemeSwitcherProps {
  readonly transformKind: TransformKind;
  readonly onThemeSelected?: (theme: ThemeData) => void;
}

const switcherHeight = 208;
const viewportFraction = 0.3;
const disc = 80;

/** How an off-centre page is drawn at a signed page position (−1 to 1) and visible fraction. */
export function themeButtonTransform(kind: TransformKind, position: number, visibleFraction: number): { scale: number; dy: number } {
  const scale = 0.8 + 0.2 * visibleFraction;
  const dy = kind === TransformKind.first ? 16 * Math.abs(position) : -48 * position;
  return { scale, dy };
}

/** The theme a tap beside the discs selects: the one after the current page, inside the zone. */
export function themeIndexForTapBeside(x: number, y: number, width: number, height: number, currentIndex: number, count: number): number | null {
  const inZone = x >= width * 0.7 && Math.abs(y - height / 2) <= 50;
  return inZone && currentIndex + 1 < count ? currentIndex + 1 : null;
}

export function ThemeSwitcher({ transformKind, onThemeSelected }: ThemeSwitcherProps) {
  const root = useRootTheme();
  const activeThemeId = useNotifier(root, (state) => state.activeTheme.id);
  const radial = RadialThemeChangeBackground.of();
  const haptics = useHaptics();
  const themes = Themes.all;
  const pager = useRef<HTMLDivElement>(null);
  const [initialIndex] = useState(() => Math.max(0, themes.findIndex((theme) => theme.id === root.activeTheme.id)));
  const currentIndex = useRef(initialIndex);
  const [scrollPosition, setScrollPosition] = useState(initialIndex);

  const pageWidth = () => (pager.current?.clientWidth ?? 0) * viewportFraction;

  useEffect(() => {
    const node = pager.current;
    if (node === null) return;
    // The first position is taken without animation.
    queueMicrotask(() => {
      node.scrollLeft = initialIndex * pageWidth();
    });
  }, [initialIndex]);

  const onScroll = () => {
    const width = pageWidth();
    if (width === 0) return;
    const position = pager.current!.scrollLeft / width;
    setScrollPosition(position);
    const rounded = Math.round(position);
    if (rounded !== currentIndex.current) {
      currentIndex.current = rounded;
      void haptics.selectionClick().catch(() => {});
    }
  };

  const select = (theme: ThemeData, index: number, tap: TapOffset | undefined) => {
    radial?.themeUpdated(theme, tap);
    root.change(theme.id);
    onThemeSelected?.(theme);
    pager.current?.scrollTo({ left: index * pageWidth(), behavior: "smooth" });
  };

  const onTapBeside = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A disc takes its own taps.
    if (event.target instanceof Element && event.target.closest('[role="button"]') !== null) return;
    const box = event.currentTarget.getBoundingClientRect();
    const index = themeIndexForTapBeside(event.clientX - box.left, event.clientY - box.top, box.width, box.height, currentIndex.current, themes.length);
    if (index !== null) select(themes[index]!, index, { x: event.clientX, y: event.clientY });
  };

  return (
    <div data-key="theme_switcher" data-current-index={Math.round(scrollPosition)} onPointerUp={onTapBeside} style={{ position: "relative", height: switcherHeight, width: "100%" }}>
      <div
        ref={pager}
        onScroll={onScroll}
        style={{
          display: "flex",
          height: "100%",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        {/* So that the first and last disc can stand in the centre. */}
        <div style={{ flex: `0 0 ${(1 - viewportFraction) * 50}%` }} />
        {themes.map((theme, index) => {
          const position = Math.max(-1, Math.min(1, index - scrollPosition));
          const { scale, dy } = themeButtonTransform(transformKind, position, 1 - Math.abs(position));
          return (
            <div
              key={theme.id}
              style={{ flex: `0 0 ${viewportFraction * 100}%`, display: "flex", alignItems: "center", justifyContent: "center", scrollSnapAlign: "center" }}
            >
              <div style={{ transform: `translateY(${dy}px) scale(${scale})` }}>
                <TactileInsetShadow
                  dataKey={`theme_switcher.theme.${theme.id}`}
                  label={`${theme.name} theme`}
                  toggled={theme.id === activeThemeId}
                  elevation={Elevation.one}
                  shape={InsetShadowShape.circle}
                  endScale={0.96}
                  onTapUp={(release) => {
                    const tap = "clientX" in release ? { x: release.clientX, y: release.clientY } : undefined;
                    select(theme, index, tap);
                  }}
                >
                  <div
                    style={{
                      width: disc,
                      height: disc,
                      boxSizing: "border-box",
                      borderRadius: "50%",
                      border: "4px solid #ffffff",
                      background: theme.swatchGradient.toCss(),
                    }}
                  />
                </TactileInsetShadow>
              </div>
            </div>
          );
        })}
        <div style={{ flex: `0 0 ${(1 - viewportFraction) * 50}%` }} />
      </div>
    </div>
  );
}
