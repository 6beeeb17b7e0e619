/** A moment's card in the timeline: its title, a line of its notes, its time and its activities and feelings. */
import { TimeResolution } from "../firestore_timeline/timeline/timeline_entry_fields";
import { CatalogIcon } from "../common/catalog_icon";
import { useTheme } from "../mivora_ui/theming/theme";
import { moodRatingDescription } from "../mivora_ui/widgets/mood_rating";
import { ThemeVariables } from "../mivora_ui/widgets/theme_variables";
import { capitalize } from "../utilities/mood_rating_description";
import { AnimatedCardListTile } from "./animated_card_list_tile";
import { entryTimeText } from "./entry_time_text";
import type { Moment } from "./models/moment";
import type { TimelineEntryRenderInfo } from "./models/timeline_entry_render_info";

export interface MomentListTileProps {
  readonly renderInfo: TimelineEntryRenderInfo;
  readonly moment: Moment;
  readonly onPressed: () => void;
  readonly onDelete: () => void;
}

const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%", boxSizing: "border-box" } as const;

export function MomentListTile({ renderInfo, moment, onPressed, onDelete }: MomentListTileProps) {
  const theme = useTheme();
  const hasNotes = moment.previewNotes !== "";
  const title = moment.title !== "" ? moment.title : capitalize(moodRatingDescription(moment.moodRating));
  return (
    <AnimatedCardListTile
      identity={moment.name?.path ?? ""}
      renderInfo={renderInfo}
      railIcon={moment.leadingIcon}
      backgroundIcon={moment.backgroundIcon}
      onPressed={onPressed}
      onDelete={onDelete}
      contentInsets={{ left: 48, top: 24, right: 0, bottom: 24 }}
      backgroundIconTop={hasNotes ? 16 : 8}
    >
      <div data-key="moment_list_tile.title" style={{ ...theme.header16.opacity80.toCss(), ...oneLine, paddingRight: 24 }}>
        {title}
      </div>
      {hasNotes && (
        <div
          data-key="moment_list_tile.notes"
          style={{ ...theme.body14.toCss(), color: ThemeVariables.foregroundAt(0.48), ...oneLine, marginTop: 4, paddingRight: 16 }}
        >
          {moment.previewNotes}
        </div>
      )}
      <div style={{ height: 8 }} />
      <TimeAndActivities moment={moment} />
    </AnimatedCardListTile>
  );
}

function TimeAndActivities({ moment }: { moment: Moment }) {
  const theme = useTheme();
  const showsTime = moment.timeResolution !== TimeResolution.DAY;
  return (
    // One 24 px line: icons that wrap past it are clipped instead of running into the card below.
    <div data-key="moment_list_tile.time_and_activities" style={{ height: 24, maxWidth: "100%", overflow: "hidden" }}>
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "flex-end", gap: 4 }}>
        {showsTime && (
          <div data-key="moment_list_tile.time" style={{ ...theme.body14.opacity48.toCss(), ...oneLine, marginRight: 8 }}>
            {entryTimeText(moment.time)}
          </div>
        )}
        {moment.activitiesAndFeelings.map((name, position) => (
          <CatalogIcon key={`${position}:${name.path}`} name={name.path} color={ThemeVariables.foregroundAt(0.24)} />
        ))}
      </div>
    </div>
  );
}
