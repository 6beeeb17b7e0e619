/** A row drawn beside the timeline's rail, with the glyph that marks its kind. */
import type { TimelineEntryType } from "../../firestore_timeline/timeline/timeline_entry_fields";
import type { ResourceName } from "../../firestore_timeline/types/resource_name";
import type { IconData } from "../../mivora_ui/icons/icons";
import type { ModelFields } from "./model_values";
import { TimelineEntryModel } from "./timeline_entry_model";

/**
 * The glyph is fixed at construction; a collection's row hands it to its tile as the rail icon.
 */
export abstract class CategorizedTimelineEntry extends TimelineEntryModel {
  constructor(
    type: TimelineEntryType,
    time: globalThis.Date,
    name: ResourceName | null,
    readonly leadingIcon: IconData,
  ) {
    super(type, time, name);
  }

  /**
   * Appends the icon to the base's list. A subclass that overrides this must spread super.fields()
   * too, or these entries drop out.
   */
  override fields(): ModelFields {
    return [...super.fields(), ["leadingIcon", this.leadingIcon]];
  }
}
