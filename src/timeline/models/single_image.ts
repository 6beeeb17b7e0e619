/** One photo; it is only ever shown inside an `ImageCollection`. */
import { TimelineEntryType } from "../../firestore_timeline/timeline/timeline_entry_fields";
import type { ResourceName } from "../../firestore_timeline/types/resource_name";
import { Icons } from "../../mivora_ui/icons/icons";
import { CategorizedTimelineEntry } from "./categorized_timeline_entry";
import type { ModelFields } from "./model_values";

/**
 * Shared with `ImageCollection`, so a photo and the collection around it resolve the same icon.
 */
export const photoCodePoint = 57660;

export class SingleImage extends CategorizedTimelineEntry {
  constructor(
    name: ResourceName,
    time: globalThis.Date,
    readonly url: string,
  ) {
    // The photo keeps its own name, which orders photos taken at the same time; a collection
    // passes null instead.
    super(TimelineEntryType.PHOTO, time, name, Icons.resolve(photoCodePoint));
  }

  override fields(): ModelFields {
    // Adds the address to the compared fields, so two photos that differ only there are not equal,
    // nor are collections holding them.
    return [...super.fields(), ["url", this.url]];
  }
}
