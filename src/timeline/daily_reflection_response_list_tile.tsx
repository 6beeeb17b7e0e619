/** A daily reflection answer's card in the timeline: the question it answers and when. The answer itself is not shown. */
import { TimeResolution } from "../firestore_timeline/timeline/timeline_entry_fields";
import { useTheme } from "../mivora_ui/theming/theme";
import { AnimatedCardListTile } from "./animated_card_list_tile";
import { entryTimeText } from "./entry_time_text";
import type { Reflection } from "./models/reflection";
import type { TimelineEntryRenderInfo } from "./models/timeline_entry_render_info";

export interface DailyReflectionResponseListTileProps {
  readonly renderInfo: TimelineEntryRenderInfo;
  readonly reflection: Reflection;
  readonly onPressed: () => void;
  readonly onDelete: () => void;
}

export function DailyReflectionResponseListTile({ renderInfo, reflection, onPressed, onDelete }: DailyReflectionResponseListTileProps) {
  const theme = useTheme();
  return (
    <AnimatedCardListTile
      identity={reflection.name?.path ?? ""}
      renderInfo={renderInfo}
      railIcon={reflection.leadingIcon}
      backgroundIcon={reflection.backgroundIcon}
      onPressed={onPressed}
      onDelete={onDelete}
      contentInsets={{ left: 48, top: 24, right: 32, bottom: 24 }}
      backgroundIconTop={8}
    >
      <div data-key="daily_reflection_response_list_tile.question" style={{ ...theme.header16.opacity80.toCss(), overflowWrap: "anywhere" }}>
        {reflection.prompt?.askText ?? ""}
      </div>
      {reflection.timeResolution !== TimeResolution.DAY && (
        <div
          data-key="daily_reflection_response_list_tile.time"
          style={{ ...theme.bodyTextStyle.opacity48.toCss(), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%", marginTop: 8 }}
        >
          {entryTimeText(reflection.time)}
        </div>
      )}
    </AnimatedCardListTile>
  );
}
