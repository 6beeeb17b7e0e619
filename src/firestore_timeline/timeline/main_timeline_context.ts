/**
 * "The" timeline of the signed-in user, whose name the user document holds. Nothing is cached:
 * every call reads the user document again (normally from the local cache).
 *
 * The name is passed on as stored, so a malformed one fails in the repository that checks it.
 * A well-formed name outside the signed-in user's document is treated as no user at all: the
 * context never reads or writes another user's timeline.
 */
import { create } from "@bufbuild/protobuf";
import { TimelineStatsSchema, type Timeline, type TimelineStats } from "../../api/mivora/core/timeline/v1/timeline_pb";
import type { TimelineEntry, TimelineEntryType } from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import type { CollectionIterator } from "../types/collection_iterator";
import type { Date } from "../types/date";
import type { DateRange } from "../types/date_range";
import { ResourceName } from "../types/resource_name";
import type { CurrentUserContext } from "../user/current_user_context";
import { StateError } from "../utilities/errors";

/** What the context reads of the timeline repository. */
export interface MainTimelineTimelineSource {
  /** The timeline, or nothing when its document does not exist. */
  getTimeline(name: ResourceName): Promise<Timeline | null | undefined>;
}

/** What the context reads of the timeline entry repository; `Statistics` is what the statistics build. */
export interface MainTimelineEntrySource<Statistics> {
  iterateEntries(name: ResourceName, options?: { limit?: number; type?: TimelineEntryType }): CollectionIterator<TimelineEntry>;
  aggregateStatistics(name: ResourceName, dateRange: DateRange, options?: { discardAfterDate?: Date }): Promise<Statistics>;
}

/** What the context needs of the current user context. */
export type MainTimelineUserSource = Pick<CurrentUserContext, "getResourceName" | "getUser">;

export class MainTimelineContext<Statistics = unknown> {
  constructor(
    readonly currentUserContext: MainTimelineUserSource,
    readonly timelineRepository: MainTimelineTimelineSource,
    readonly timelineEntryRepository: MainTimelineEntrySource<Statistics>,
  ) {}

  /** The main timeline's name; fails with "User not found" when signed out or without a user document. */
  async getResourceName(): Promise<ResourceName> {
    const userName = await this.currentUserContext.getResourceName();
    if (userName === null) throw new StateError("User not found");
    const user = await this.currentUserContext.getUser();
    if (user === null) throw new StateError("User not found");
    const name = ResourceName.fromString(user.timelineSettings?.mainTimeline ?? "");
    if (name.isValid && !name.path.startsWith(`${userName.path}/`)) throw new StateError("User not found");
    return name;
  }

  /** The main timeline's counters, each 0 when unset; nothing when the timeline document does not exist. */
  async getStatistics(): Promise<TimelineStats | null> {
    const timeline = await this.timelineRepository.getTimeline(await this.getResourceName());
    if (timeline == null) return null;
    const stats = timeline.stats;
    return create(TimelineStatsSchema, {
      entryCount: stats?.entryCount ?? 0n,
      momentEntryCount: stats?.momentEntryCount ?? 0n,
      reflectionEntryCount: stats?.reflectionEntryCount ?? 0n,
      photoEntryCount: stats?.photoEntryCount ?? 0n,
    });
  }

  async iterateEntries({ limit = 20, type }: { limit?: number; type?: TimelineEntryType } = {}): Promise<CollectionIterator<TimelineEntry>> {
    return this.timelineEntryRepository.iterateEntries(await this.getResourceName(), { limit, type });
  }

  async aggregateStatistics(dateRange: DateRange, { discardAfterDate }: { discardAfterDate?: Date } = {}): Promise<Statistics> {
    return this.timelineEntryRepository.aggregateStatistics(await this.getResourceName(), dateRange, { discardAfterDate });
  }
}
