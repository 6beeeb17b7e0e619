import { ResourceName } from "../types/resource_name";
import { uuid } from "../../utilities/uuid";
import { timelineEntryTemplate, timelineTemplate } from "./timeline_templates";

export class TimelineEntryName {
  /** A new entry name under the timeline, with `entryId` or a fresh version-4 UUID as its id. */
  static create(timeline: ResourceName, entryId: string = uuid.v4()): ResourceName {
    ResourceName.validate(timeline, { templates: [timelineTemplate] });
    const [, userId, , timelineId] = timeline.segments;
    return ResourceName.fromTemplate(timelineEntryTemplate, {
      userId: userId!,
      timelineId: timelineId!,
      timelineEntryId: entryId,
    });
  }
}
