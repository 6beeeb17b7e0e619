import type { Timeline } from "./timeline_fields";
import type { ResourceName } from "../types/resource_name";

export interface TimelineRepository {
  /** The timeline document, or null when there is none. */
  getTimeline(timeline: ResourceName): Promise<Timeline | null>;
}
