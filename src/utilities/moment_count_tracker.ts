/**
 * On how many different days the signed-in user has recorded moments, while the statistics are
 * still locked; the locked statistics overlay shows how far the user is from unlocking them.
 * The initial count reads MOMENT entries page by page until a page brings the known days to
 * seven or more; after that the tracker follows the moments the app reports as created or
 * deleted. Nothing is stored: the days are counted again after every start and sign-in.
 *
 * A moment belongs to the day of its end time at the moment's own offset, the day the user lived
 * it in, for counting, creating and deleting alike; one rule for all three keeps the counts from
 * drifting when a moment near midnight is deleted.
 */
import type { Observable } from "rxjs";
import { timestampMs, TimelineEntryType, type TimelineEntry } from "../firestore_timeline/timeline/timeline_entry_fields";
import { AuthenticationStatus } from "../auth/authentication_status";
import { dependencyToken } from "../dependencies/dependency_token";
import type { MainTimelineContext } from "../firestore_timeline/timeline/main_timeline_context";
import type { TimelineEntryRepository } from "../firestore_timeline/timeline/timeline_entry_repository";
import type { Date } from "../firestore_timeline/types/date";
import { Time } from "../firestore_timeline/types/time";
import { ChangeNotifier } from "./change_notifier";
import type { Preferences } from "../persistence/preferences";
import { localDateTime } from "./time/wall_clock";

/** What the tracker needs of the authentication service. */
export interface MomentCountAuthentication {
  readonly onAuthenticationStatusChanged: Observable<AuthenticationStatus>;
}

const enoughDays = 7;

/** The day a moment belongs to, or null for an entry without an end time. */
export function momentDay(entry: TimelineEntry): Date | null {
  if (entry.endTime === undefined) return null;
  const offsetMilliseconds = (entry.endTimeOffsetSeconds ?? 0) * 1000;
  return new Time(timestampMs(entry.endTime), offsetMilliseconds, entry.endTimeZone ?? "", entry.endTimeZoneDataVersion ?? "").toLocalDate();
}

function dayKey(date: Date): string {
  return `${date.year}-${date.month}-${date.day}`;
}

export class MomentCountTracker extends ChangeNotifier {
  /** Moments known per day, by "year-month-day"; a day without moments is not kept. */
  private readonly days = new Map<string, number>();
  private initialized = false;
  private initialCount: Promise<void> | undefined;
  // Raised on sign-out, so a count that was reading the previous account merges nothing.
  private session = 0;

  /** Counts while the statistics are locked: while "statistics_unlocked" is false. */
  static whileStatisticsLocked(preferences: Pick<Preferences, "statisticsUnlocked">): () => boolean {
    return () => !preferences.statisticsUnlocked.getValue();
  }

  constructor(
    authenticationService: MomentCountAuthentication,
    private readonly mainTimelineContext: Pick<MainTimelineContext, "getResourceName">,
    private readonly timelineEntryRepository: Pick<TimelineEntryRepository, "iterateEntries">,
    private readonly shouldCount: () => boolean,
  ) {
    super();
    // For the life of the process, like the tracker itself.
    authenticationService.onAuthenticationStatusChanged.subscribe((status) => {
      if (status === AuthenticationStatus.authenticated) {
        this.startInitialCount();
      } else {
        this.session += 1;
        this.initialized = false;
        this.initialCount = undefined;
        this.days.clear();
      }
    });
  }

  /** The days known now; the first read starts the count without waiting for it. */
  get daysWithMoments(): number {
    if (!this.initialized) this.startInitialCount();
    return this.days.size;
  }

  /** The days the count found with moments, each at local noon; waits for the count to end. */
  async countedDays(): Promise<globalThis.Date[]> {
    if (!this.initialized) this.startInitialCount();
    await this.initialCount?.catch(() => {});
    return [...this.days.keys()].map((key) => {
      const [year, month, day] = key.split("-").map(Number) as [number, number, number];
      return localDateTime(year, month, day, 12);
    });
  }

  trackMomentCreated(entry: TimelineEntry): void {
    const day = momentDay(entry);
    if (day !== null) this.days.set(dayKey(day), (this.days.get(dayKey(day)) ?? 0) + 1);
    this.notifyListeners();
  }

  /** The caller does not wait; a failing recount still notifies, with the days known. */
  async trackMomentDeleted(entry: TimelineEntry): Promise<void> {
    const day = momentDay(entry);
    const count = day === null ? undefined : this.days.get(dayKey(day));
    if (day !== null && count !== undefined) {
      if (count - 1 < 1) this.days.delete(dayKey(day));
      else this.days.set(dayKey(day), count - 1);
    }
    await this.countDaysWithMoments().catch(() => {});
    this.notifyListeners();
  }

  private startInitialCount(): void {
    if (this.initialized || this.initialCount !== undefined) return;
    const running = this.initialize().finally(() => {
      if (this.initialCount === running) this.initialCount = undefined;
    });
    this.initialCount = running;
    // A failed count leaves the tracker uninitialized; the next read tries again.
    running.catch(() => {});
  }

  private async initialize(): Promise<void> {
    const session = this.session;
    await this.countDaysWithMoments();
    if (session !== this.session) return;
    this.initialized = true;
    this.notifyListeners();
  }

  private async countDaysWithMoments(): Promise<void> {
    if (!this.shouldCount()) return;
    const session = this.session;
    const timeline = await this.mainTimelineContext.getResourceName();
    const counted = new Map<string, number>();
    const entries = this.timelineEntryRepository.iterateEntries(timeline, { type: TimelineEntryType.MOMENT });
    while (counted.size < enoughDays) {
      const page = await entries.next();
      for (const entry of page) {
        const day = momentDay(entry);
        if (day !== null) counted.set(dayKey(day), (counted.get(dayKey(day)) ?? 0) + 1);
      }
      if (entries.exhausted) break;
    }
    if (session !== this.session) return;
    for (const [day, count] of counted) this.days.set(day, count);
  }
}

export const momentCountTrackerToken = dependencyToken<MomentCountTracker>("MomentCountTracker");
