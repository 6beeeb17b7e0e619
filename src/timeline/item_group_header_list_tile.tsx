/**
 * The header above one day's rows: the day's name over its date (or the day and month over the
 * year). It enters once per row position, when at least half of it first comes into view.
 */
import { useMemo, useState } from "react";
import type { Date } from "../firestore_timeline/types/date";
import { useTheme } from "../mivora_ui/theming/theme";
import { VisibilityTrigger } from "../mivora_ui/utilities/visibility_trigger";
import { EnterTransition } from "./enter_transition";
import { ItemGroupHeaderEnterAnimations } from "./item_group_header_enter_animations";
import { itemGroupHeaderTexts } from "./item_group_header_texts";
import type { ItemGroupHeader } from "./models/item_group_header";
import type { TimelineEntryRenderInfo } from "./models/timeline_entry_render_info";
import { useRowEnterAnimation } from "./use_row_enter_animation";

export interface ItemGroupHeaderListTileProps {
  readonly renderInfo: TimelineEntryRenderInfo;
  readonly header: ItemGroupHeader;
}

export function ItemGroupHeaderListTile({ renderInfo, header }: ItemGroupHeaderListTileProps) {
  const index = renderInfo.index;
  const enter = useRowEnterAnimation(index);
  const animations = useMemo(() => new ItemGroupHeaderEnterAnimations(enter.animation), [enter.animation]);
  return (
    <VisibilityTrigger visibilityKey={String(index)} threshold={0.5} onVisible={enter.play} disabled={enter.completed}>
      <div data-key="timeline.item_group_header" style={{ padding: `${index === 0 ? 8 : 56}px 24px 24px 32px` }}>
        <Title animations={animations} day={header.date} />
      </div>
    </VisibilityTrigger>
  );
}

function Title({ animations, day }: { animations: ItemGroupHeaderEnterAnimations; day: Date }) {
  const theme = useTheme();
  const texts = useTexts(day);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <EnterTransition offset={animations.titleOffset} opacity={animations.titleOpacity}>
        <div data-key="timeline.item_group_header.title" style={theme.body16.opacity80.w500.toCss()}>
          {texts.title}
        </div>
      </EnterTransition>
      <EnterTransition offset={animations.subtitleOffset} opacity={animations.subtitleOpacity} style={{ marginTop: 4 }}>
        <div data-key="timeline.item_group_header.subtitle" style={theme.body14.opacity32.w500.toCss()}>
          {texts.subtitle}
        </div>
      </EnterTransition>
    </div>
  );
}

/** Computed for the day the title is first shown with, and again only for another day. */
function useTexts(day: Date) {
  const [shown, setShown] = useState(() => ({ day, texts: itemGroupHeaderTexts(day) }));
  if (!shown.day.equals(day)) {
    const next = { day, texts: itemGroupHeaderTexts(day) };
    setShown(next);
    return next.texts;
  }
  return shown.texts;
}
