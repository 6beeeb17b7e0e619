/**
 * The grid of a choose step: three tiles a column, scrolling sideways, and after the items the
 * "other" tile when there is an action for it. When asked, the last item's tile grows in once
 * the grid has jumped to its end, so a custom item just created is seen arriving.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { ResourceName } from "../../firestore_timeline/types/resource_name";
import { Icon } from "../../mivora_ui/icons/icon";
import { useTheme } from "../../mivora_ui/theming/theme";
import { CatalogSelectionTile } from "../../common/catalog_selection";
import { ToggleButton } from "../../mivora_ui/widgets/toggle_button";
import { CurvedAnimation } from "../../utilities/animation/animation";
import { elasticOut } from "../../utilities/animation/curves";
import { useAnimationController } from "../../utilities/animation/use_animation_controller";
import { useAnimationValue } from "../../utilities/animation/use_animation_value";

const otherGlyph = 59684;
const rows = 3;
const rowGap = 8;
const columnGap = 12;
const bottomMargin = 32;
const minBandHeight = 264;
const maxBandHeight = 312;
const entranceDelayMilliseconds = 300;

export interface ChooserGridProps {
  readonly items: readonly ResourceName[];
  readonly isItemSelected: (item: ResourceName) => boolean;
  readonly toggleItemSelection: (item: ResourceName) => void;
  /** Without it there is no "other" tile. */
  readonly onExtraButtonPressed?: () => void;
  readonly buildKeyForItemIndex: (index: number) => string;
  readonly animateLastItemIn: boolean;
}

export function ChooserGrid({ items, isItemSelected, toggleItemSelection, onExtraButtonPressed, buildKeyForItemIndex, animateLastItemIn }: ChooserGridProps) {
  const band = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [bandHeight, setBandHeight] = useState(minBandHeight);
  const [animatesIn] = useState(animateLastItemIn);
  const controller = useAnimationController({ duration: 800, value: animatesIn ? 0 : 1 });
  const [entrance] = useState(() => new CurvedAnimation(controller, elasticOut(0.4)));

  useLayoutEffect(() => {
    const element = band.current;
    if (element === null) return;
    const measure = () => setBandHeight(Math.min(maxBandHeight, Math.max(minBandHeight, element.offsetHeight)));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!animatesIn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void controller.forward(), entranceDelayMilliseconds);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [animatesIn, controller]);

  // The custom item arrives once it is stored, after the step has opened: the grid goes to the
  // end when it does, so the new tile is in view.
  const lastItem = items.at(-1)?.toString();
  useEffect(() => {
    if (!animatesIn) return;
    const frame = requestAnimationFrame(() => {
      const element = scroller.current;
      if (element !== null) element.scrollLeft = element.scrollWidth - element.clientWidth;
    });
    return () => cancelAnimationFrame(frame);
  }, [animatesIn, lastItem]);

  const tileHeight = (bandHeight - bottomMargin - (rows - 1) * rowGap) / rows;
  const tileWidth = (tileHeight * 96) / 88;
  const lastIndex = items.length - 1;

  return (
    // No wider than the step (a flex item would take its grid's full width), so the grid scrolls.
    <div ref={band} data-key="new_moment_flow.chooser_grid" style={{ flex: "1 1 auto", minWidth: 0, minHeight: minBandHeight, maxHeight: maxBandHeight, display: "flex", alignItems: "center" }}>
      <div
        ref={scroller}
        data-key="new_moment_flow.chooser_grid.scroller"
        style={{
          width: "100%",
          boxSizing: "border-box",
          display: "grid",
          gridAutoFlow: "column",
          gridTemplateRows: `repeat(${rows}, ${tileHeight}px)`,
          gridAutoColumns: tileWidth,
          columnGap,
          rowGap,
          padding: `0 32px ${bottomMargin}px`,
          overflowX: "auto",
          overflowY: "hidden",
          scrollbarWidth: "none",
        }}
      >
        {items.map((item, index) => {
          const tile = (
            <CatalogSelectionTile
              name={item.toString()}
              selected={isItemSelected(item)}
              onPressed={() => toggleItemSelection(item)}
              dataKey={buildKeyForItemIndex(index)}
            />
          );
          return (
            <div key={item.toString()} style={{ display: "flex", alignItems: "stretch", justifyContent: "stretch" }}>
              {index === lastIndex && animatesIn ? <GrowIn animation={entrance}>{tile}</GrowIn> : tile}
            </div>
          );
        })}
        {onExtraButtonPressed !== undefined && <OtherButton height={tileHeight} onPressed={onExtraButtonPressed} />}
      </div>
    </div>
  );
}

function GrowIn({ animation, children }: { animation: CurvedAnimation; children: ReactNode }) {
  const value = useAnimationValue(animation);
  return (
    <div data-key="new_moment_flow.chooser_grid.arriving" style={{ display: "flex", flex: 1, opacity: Math.min(1, Math.max(0, value)), transform: `scale(${value})` }}>
      {children}
    </div>
  );
}

function OtherButton({ height, onPressed }: { height: number; onPressed: () => void }) {
  const theme = useTheme();
  return (
    <div style={{ display: "flex" }}>
      <ToggleButton dataKey="new_moment_flow.chooser_grid.other" value={false} minWidth={0} height={height} padding={4} onChanged={() => onPressed()}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
          <Icon codePoint={otherGlyph} size={32} opacity={0.48} />
          <div style={{ height: 8 }} />
          <div style={{ whiteSpace: "nowrap", ...theme.header12.w700.toCss() }}>other</div>
        </div>
      </ToggleButton>
    </div>
  );
}
