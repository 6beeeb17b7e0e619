/** The view model of a moment row (a namesake of the journal's `Moment` message). */
import { TimelineEntryType, type TimeResolution } from "../../firestore_timeline/timeline/timeline_entry_fields";
import type { ResourceName } from "../../firestore_timeline/types/resource_name";
import { Icons, type IconData } from "../../mivora_ui/icons/icons";
import { CategorizedTimelineEntry } from "./categorized_timeline_entry";
import type { ModelFields } from "./model_values";

/**
 * What a caller hands the `Moment` constructor in one object, by name, so that neighbouring values
 * of like type cannot be swapped by position.
 */
export interface MomentFields {
  readonly name: ResourceName;
  readonly time: globalThis.Date;
  readonly timeResolution: TimeResolution;
  /**
   * The mapper picks this from `moodRating`. The constructor takes both as given, so a caller that
   * builds a moment by hand must keep the two in step.
   */
  readonly backgroundIcon: IconData;
  readonly moodRating: number;
  readonly title: string;
  /** The activities in stored order, then the feelings in stored order. */
  readonly activitiesAndFeelings: readonly ResourceName[];
  /**
   * Already cut by the mapper to `previewNotesLength` characters; the constructor does not cut it
   * again.
   */
  readonly previewNotes: string;
}

export class Moment extends CategorizedTimelineEntry {
  static readonly leadingCodePoint = 57649;

  readonly timeResolution: TimeResolution;
  readonly backgroundIcon: IconData;
  readonly moodRating: number;
  readonly title: string;
  readonly activitiesAndFeelings: readonly ResourceName[];
  readonly previewNotes: string;

  constructor(fields: MomentFields) {
    // The leading icon is the same for each moment, while `backgroundIcon` varies with the mood.
    super(TimelineEntryType.MOMENT, fields.time, fields.name, Icons.resolve(Moment.leadingCodePoint));
    this.timeResolution = fields.timeResolution;
    this.backgroundIcon = fields.backgroundIcon;
    this.moodRating = fields.moodRating;
    this.title = fields.title;
    this.activitiesAndFeelings = fields.activitiesAndFeelings;
    this.previewNotes = fields.previewNotes;
  }

  override fields(): ModelFields {
    // Equality, hash and text are built from this list alone, so a property left out here would
    // let two differing moments count as equal.
    return [
      ...super.fields(),
      ["timeResolution", this.timeResolution],
      ["backgroundIcon", this.backgroundIcon],
      ["moodRating", this.moodRating],
      ["title", this.title],
      ["activitiesAndFeelings", this.activitiesAndFeelings],
      ["previewNotes", this.previewNotes],
    ];
  }
}
