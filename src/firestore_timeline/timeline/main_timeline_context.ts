/**
 * "The" timeline of the signed-in user, whose name the user document holds. Nothing is cached:
 * every call reads the user document again (normally from the local cache).
 *
 * The name is passed on as stored, so a malformed one fails in the repository that checks it.
 * A well-formed name outside the signed-in user's document is treated as no user at all: the
 * context never reads or writes another user's timeline.
 *
 * Given a memory of the name last read for the signed-in user, a listing starts on that name at
 * once, beside the user document's read; its first page is handed out only once the document
 * has named the same timeline (else the listing starts over on the named one). The memory is
 * only a head start: the check is the same as without it.
 */
import type { CollectionIterator } from "../types/collection_iterator";
import type { Date } from "../types/date";
import type { DateRange } from "../types/date_range";
import { ResourceName } from "../types/resource_name";
import type { CurrentUserContext } from "../user/current_user_context";
import { StateError } from "../utilities/errors";
import type { TimelineEntry, TimelineEntryType } from "./timeline_entry_fields";
import type { Timeline, TimelineStats } from "./timeline_fields";

/** A timeline's counters, each set. */
export type TimelineCounters = Required<TimelineStats>;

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

/** The main timeline's name last read for a user: a hint, checked before anything read by it is handed out. */
export interface MainTimelineNameMemory {
  recall(userName: ResourceName): ResourceName | undefined;
  remember(userName: ResourceName, timelineName: ResourceName): void;
}

/** What the context needs of the current user context. */
export type MainTimelineUserSource = Pick<CurrentUserContext, "getResourceName" | "getUser">;

export class MainTimelineContext<Statistics = unknown> {
  constructor(
    readonly currentUserContext: MainTimelineUserSource,
    readonly timelineRepository: MainTimelineTimelineSource,
    readonly timelineEntryRepository: MainTimelineEntrySource<Statistics>,
    private readonly memory?: MainTimelineNameMemory,
  ) {}

  /** The main timeline's name; fails with "User not found" when signed out or without a user document. */
  async getResourceName(): Promise<ResourceName> {
    const userName = await this.currentUserContext.getResourceName();
    if (userName === null) throw new StateError("User not found");
    return this.readResourceName(userName);
  }

  private async readResourceName(userName: ResourceName): Promise<ResourceName> {
    const user = await this.currentUserContext.getUser();
    if (user === null) throw new StateError("User not found");
    const name = ResourceName.fromString(user.timelineSettings?.mainTimeline ?? "");
    if (name.isValid && !name.path.startsWith(`${userName.path}/`)) throw new StateError("User not found");
    if (name.isValid) this.memory?.remember(userName, name);
    return name;
  }

  /** The main timeline's counters, each 0 when unset; nothing when the timeline document does not exist. */
  async getStatistics(): Promise<TimelineCounters | null> {
    const timeline = await this.timelineRepository.getTimeline(await this.getResourceName());
    if (timeline == null) return null;
    const stats = timeline.stats;
    return {
      entryCount: stats?.entryCount ?? 0n,
      momentEntryCount: stats?.momentEntryCount ?? 0n,
      reflectionEntryCount: stats?.reflectionEntryCount ?? 0n,
      photoEntryCount: stats?.photoEntryCount ?? 0n,
    };
  }

  async iterateEntries({ limit = 20, type }: { limit?: number; type?: TimelineEntryType } = {}): Promise<CollectionIterator<TimelineEntry>> {
    const open = (name: ResourceName) => this.timelineEntryRepository.iterateEntries(name, { limit, type });
    const userName = this.memory === undefined ? null : await this.currentUserContext.getResourceName();
    const recalled = userName === null ? undefined : this.memory?.recall(userName);
    if (userName === null || recalled === undefined || !recalled.path.startsWith(`${userName.path}/`)) return open(await this.getResourceName());
    return new CheckedNameIterator(recalled, open, this.readResourceName(userName), () => this.getResourceName());
  }

  async aggregateStatistics(dateRange: DateRange, { discardAfterDate }: { discardAfterDate?: Date } = {}): Promise<Statistics> {
    return this.timelineEntryRepository.aggregateStatistics(await this.getResourceName(), dateRange, { discardAfterDate });
  }
}

/**
 * A listing begun on a recalled name. Its first page waits for the user document's name as
 * well; while no name has been confirmed, a failed check fails the page and the next call
 * starts over from the first page.
 */
class CheckedNameIterator<T> implements CollectionIterator<T> {
  private early: CollectionIterator<T> | undefined;
  private confirmed: CollectionIterator<T> | undefined;

  constructor(
    private readonly recalled: ResourceName,
    private readonly open: (name: ResourceName) => CollectionIterator<T>,
    private check: Promise<ResourceName> | undefined,
    private readonly checkAgain: () => Promise<ResourceName>,
  ) {
    this.early = open(recalled);
    // Its failure is the first page's.
    this.check?.catch(() => {});
  }

  get exhausted(): boolean {
    return this.confirmed?.exhausted ?? false;
  }

  async next(): Promise<T[]> {
    if (this.confirmed !== undefined) return this.confirmed.next();
    const early = this.early;
    const check = this.check ?? this.checkAgain();
    this.early = undefined;
    this.check = undefined;
    if (early === undefined) {
      this.confirmed = this.open(await check);
      return this.confirmed.next();
    }
    const page = early.next();
    // A page of a timeline the check does not confirm is dropped, failed or not.
    page.catch(() => {});
    const name = await check;
    if (name.path === this.recalled.path) {
      this.confirmed = early;
      return page;
    }
    this.confirmed = this.open(name);
    return this.confirmed.next();
  }
}
