/** A run of photos of one day shown as one row; its time is that of its newest photo. */
import { TimelineEntryType } from "../../firestore_timeline/timeline/timeline_entry_fields";
import { Icons } from "../../mivora_ui/icons/icons";
import { CategorizedTimelineEntry } from "./categorized_timeline_entry";
import type { ModelFields } from "./model_values";
import { photoCodePoint, type SingleImage } from "./single_image";

export class ImageCollection extends CategorizedTimelineEntry {
  constructor(
    time: globalThis.Date,
    /** Oldest first. */
    readonly images: readonly SingleImage[],
  ) {
    super(TimelineEntryType.PHOTO, time, null, Icons.resolve(photoCodePoint));
  }

  override fields(): ModelFields {
    return [...super.fields(), ["images", this.images]];
  }
}
