/**
 * The rail beside a timeline row: the row's glyph on a thin line that links the rows of one
 * day. The line is broken above the first row and below the last row of a day.
 */
import { useMemo, useRef, type ReactNode } from "react";
import type { IconData } from "../mivora_ui/icons/icons";
import { Icon } from "../mivora_ui/icons/icon";
import { ThemeVariables } from "../mivora_ui/widgets/theme_variables";
import { CurvedAnimation, type Animation } from "../utilities/animation/animation";
import { fastOutSlowIn } from "../utilities/animation/curves";
import { useAnimatedStyle } from "../utilities/animation/use_animated_style";
import type { TimelineEntryRenderInfo } from "./models/timeline_entry_render_info";

export interface CategorizedListTileProps {
  readonly animation: Animation;
  readonly renderInfo: TimelineEntryRenderInfo;
  readonly railIcon: IconData;
  readonly children?: ReactNode;
}

const railLeft = 32;
const railIconSize = 24;

export function CategorizedListTile({ animation, renderInfo, railIcon, children }: CategorizedListTileProps) {
  const element = useRef<HTMLDivElement>(null);
  const fade = useMemo(() => new CurvedAnimation(animation, fastOutSlowIn), [animation]);
  useAnimatedStyle(element, [fade], () => ({ opacity: String(fade.value) }), { compositor: true, sharedAs: "rail fade" });
  return (
    <div ref={element} data-key="categorized_list_tile" style={{ position: "relative" }}>
      <div
        data-key="categorized_list_tile.rail"
        style={{ position: "absolute", top: 0, bottom: 0, left: railLeft, width: railIconSize, display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        {renderInfo.canDrawTopContinuationLine ? (
          <VerticalContinuationLine dataKey="categorized_list_tile.top_line" height={24} />
        ) : (
          <div style={{ height: 24, flex: "none" }} />
        )}
        <Icon icon={railIcon} size={railIconSize} color={ThemeVariables.foreground} opacity={0.48} style={{ margin: "8px 0" }} />
        {renderInfo.canDrawBottomContinuationLine && <VerticalContinuationLine dataKey="categorized_list_tile.bottom_line" />}
      </div>
      {children}
    </div>
  );
}

/** A 2 px line; without a height it fills what is left of the rail. */
function VerticalContinuationLine({ dataKey, height }: { dataKey: string; height?: number }) {
  return (
    <div
      data-key={dataKey}
      style={{ width: 2, flex: height === undefined ? "1 1 auto" : "none", height, background: ThemeVariables.foregroundAt(0.08) }}
    />
  );
}
