/**
 * The view of one timeline row, chosen by what the row shows. A removed row keeps its place in
 * the list as an empty element, so the rows after it keep their numbers.
 *
 * The cache hands over a new list of new rows on every change, and the page redraws on its own
 * state as well; a tile is drawn again only when its row's values changed, so that a page of 20
 * more entries, or a scroll into the list's last part, does not redraw every row above.
 */
import { memo, useMemo } from "react";
import { useDependencies } from "../dependencies/dependencies_context";
import { useNavigator } from "../mivora_ui/navigation/navigator_context";
import { DailyReflectionResponseListTile } from "./daily_reflection_response_list_tile";
import { ImageCollectionListTile } from "./image_collection_list_tile";
import { ItemGroupHeaderListTile } from "./item_group_header_list_tile";
import { ImageCollection } from "./models/image_collection";
import { ItemGroupHeader } from "./models/item_group_header";
import { Moment } from "./models/moment";
import { Reflection } from "./models/reflection";
import type { RenderedTimelineEntry } from "./models/rendered_timeline_entry";
import { MomentListTile } from "./moment_list_tile";
import { TimelineEntryCardActions } from "./timeline_entry_card_actions";

export interface TimelineEntryListTileProps {
  readonly row: RenderedTimelineEntry;
}

export const TimelineEntryListTile = memo(TimelineEntryListTileView, (before, after) => before.row.equals(after.row));

function TimelineEntryListTileView({ row }: TimelineEntryListTileProps) {
  const actions = useTimelineEntryCardActions();
  const { item, renderInfo } = row;
  if (renderInfo.removed) return <div data-key="timeline.removed_row" />;
  if (item instanceof ItemGroupHeader) return <ItemGroupHeaderListTile renderInfo={renderInfo} header={item} />;
  if (item instanceof ImageCollection) return <ImageCollectionListTile renderInfo={renderInfo} collection={item} />;
  if (item instanceof Moment) {
    return <MomentListTile renderInfo={renderInfo} moment={item} onPressed={() => actions.openMoment(item)} onDelete={() => actions.deleteMoment(item)} />;
  }
  if (item instanceof Reflection) {
    return (
      <DailyReflectionResponseListTile
        renderInfo={renderInfo}
        reflection={item}
        onPressed={() => actions.openReflection(item)}
        onDelete={() => actions.deleteReflection(item)}
      />
    );
  }
  return null;
}

/** The card actions over the view's services and navigator. */
export function useTimelineEntryCardActions(): TimelineEntryCardActions {
  const registry = useDependencies();
  const navigator = useNavigator();
  return useMemo(() => TimelineEntryCardActions.fromContext(registry, navigator), [registry, navigator]);
}
