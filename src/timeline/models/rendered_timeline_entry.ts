/** One row of the timeline: what it shows and how it is drawn. */
import { ModelValue, type ModelFields } from "./model_values";
import type { TimelineEntryModel } from "./timeline_entry_model";
import { TimelineEntryRenderInfo, type TimelineEntryRenderInfoValues } from "./timeline_entry_render_info";

export class RenderedTimelineEntry extends ModelValue {
  constructor(
    readonly item: TimelineEntryModel,
    readonly renderInfo: TimelineEntryRenderInfo = new TimelineEntryRenderInfo(),
  ) {
    super();
  }

  /** A new row with the same item; each given flag replaces the current one, the others stay. */
  addRenderInfo(changes: Partial<TimelineEntryRenderInfoValues>): RenderedTimelineEntry {
    return new RenderedTimelineEntry(this.item, this.renderInfo.copyWith(changes));
  }

  fields(): ModelFields {
    return [
      ["renderInfo", this.renderInfo],
      ["item", this.item],
    ];
  }
}
