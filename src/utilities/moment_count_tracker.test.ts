import { Subject } from "rxjs";
import type { TimelineEntry } from "../api/mivora/core/timeline/v1/timeline_entry_pb";
import { TimelineEntryType } from "../api/mivora/core/timeline/v1/timeline_entry_pb";
import { AuthenticationStatus } from "../auth/authentication_status";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { StateError } from "../firestore_timeline/utilities/errors";
import { Preferences } from "../persistence/preferences";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../platform/preferences/local_preference_store";
import { momentAt } from "../../tests/support/moment_entries";
import { MomentCountTracker } from "./moment_count_tracker";

const timeline = new ResourceName("users/u1/timelines/t1");

/** `days` moments a day, newest day first, from 2021-05-20 backwards. */
function momentsOnDays(dayCount: number, perDay: number): TimelineEntry[] {
  return Array.from({ length: dayCount * perDay }, (_, index) => {
    const day = 20 - Math.floor(index / perDay);
    return momentAt(`2021-05-${String(day).padStart(2, "0")}T12:00`, 2);
  });
}

function pagesOf(entries: TimelineEntry[], size = 20): TimelineEntry[][] {
  const pages: TimelineEntry[][] = [];
  for (let start = 0; start < entries.length; start += size) pages.push(entries.slice(start, start + size));
  return pages;
}

function setUp({ pages = [] as TimelineEntry[][], counting = true, timelineName = async () => timeline } = {}) {
  const status = new Subject<AuthenticationStatus>();
  const state = { counting, pagesRead: 0 };
  const iterateEntries = vi.fn((_name: ResourceName, _options?: { type?: TimelineEntryType | null }) => {
    let next = 0;
    return {
      get exhausted() {
        return next >= pages.length;
      },
      next: async () => {
        const page = pages[next++] ?? [];
        if (page.length > 0) state.pagesRead += 1;
        return page;
      },
    };
  });
  const tracker = new MomentCountTracker(
    { onAuthenticationStatusChanged: status },
    { getResourceName: timelineName },
    { iterateEntries },
    () => state.counting,
  );
  const notifications = vi.fn();
  tracker.subscribe(notifications);
  return { tracker, status, state, iterateEntries, notifications };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("MomentCountTracker initial count", () => {
  it("counts 10 moments over 3 days from one page and notifies once", async () => {
    const { tracker, status, state, iterateEntries, notifications } = setUp({ pages: pagesOf(momentsOnDays(3, 4).slice(0, 10)) });
    status.next(AuthenticationStatus.authenticated);
    await settle();
    expect(tracker.daysWithMoments).toBe(3);
    expect(state.pagesRead).toBe(1);
    expect(iterateEntries).toHaveBeenCalledWith(timeline, { type: TimelineEntryType.MOMENT });
    expect(notifications).toHaveBeenCalledOnce();
  });

  it("answers the counted days at local noon once the count has ended", async () => {
    const { tracker, status } = setUp({ pages: pagesOf(momentsOnDays(3, 2)) });
    status.next(AuthenticationStatus.authenticated);
    const days = await tracker.countedDays();
    expect(days.map((day) => [day.getFullYear(), day.getMonth() + 1, day.getDate(), day.getHours()])).toEqual([
      [2021, 5, 20, 12],
      [2021, 5, 19, 12],
      [2021, 5, 18, 12],
    ]);
  });

  it("stops after the page that brings seven or more days", async () => {
    // 40 moments on 12 days; the first page of 20 covers 8 of them (days 20 to 13).
    const first = [...momentsOnDays(6, 3), momentAt("2021-05-14T12:00", 2), momentAt("2021-05-13T12:00", 2)];
    const second = Array.from({ length: 20 }, (_, index) => momentAt(`2021-04-${String(20 - (index % 4)).padStart(2, "0")}T12:00`, 2));
    const { tracker, status, state } = setUp({ pages: [first, second] });
    status.next(AuthenticationStatus.authenticated);
    await settle();
    expect(tracker.daysWithMoments).toBe(8);
    expect(state.pagesRead).toBe(1);
  });

  it("starts counting on the first read and answers what is known meanwhile", async () => {
    const { tracker, notifications } = setUp({ pages: pagesOf(momentsOnDays(2, 1)) });
    expect(tracker.daysWithMoments).toBe(0);
    await settle();
    expect(tracker.daysWithMoments).toBe(2);
    expect(notifications).toHaveBeenCalledOnce();
  });

  it("reads the timeline once however often it is read while counting", async () => {
    const { tracker, iterateEntries } = setUp({ pages: pagesOf(momentsOnDays(2, 1)) });
    for (let read = 0; read < 5; read += 1) void tracker.daysWithMoments;
    await settle();
    void tracker.daysWithMoments;
    expect(iterateEntries).toHaveBeenCalledOnce();
  });

  it("with the statistics unlocked leaves the days empty but counts as initialized", async () => {
    const { tracker, status, iterateEntries, notifications } = setUp({ pages: pagesOf(momentsOnDays(3, 1)), counting: false });
    status.next(AuthenticationStatus.authenticated);
    await settle();
    expect(tracker.daysWithMoments).toBe(0);
    await settle();
    expect(iterateEntries).not.toHaveBeenCalled();
    expect(notifications).toHaveBeenCalledOnce();
  });

  it("tries again on the next read after a failed count", async () => {
    let failing = true;
    const { tracker, notifications } = setUp({
      pages: pagesOf(momentsOnDays(2, 1)),
      timelineName: async () => {
        if (failing) throw new StateError("User not found");
        return timeline;
      },
    });
    expect(tracker.daysWithMoments).toBe(0);
    await settle();
    expect(notifications).not.toHaveBeenCalled();
    failing = false;
    expect(tracker.daysWithMoments).toBe(0);
    await settle();
    expect(tracker.daysWithMoments).toBe(2);
  });
});

describe("MomentCountTracker sign-out", () => {
  it("forgets the days without notifying and counts again on the next sign-in", async () => {
    const { tracker, status, iterateEntries, notifications } = setUp({ pages: pagesOf(momentsOnDays(2, 1)) });
    status.next(AuthenticationStatus.authenticated);
    await settle();
    status.next(AuthenticationStatus.notAuthenticated);
    expect(notifications).toHaveBeenCalledOnce();
    status.next(AuthenticationStatus.authenticated);
    expect(tracker.daysWithMoments).toBe(0);
    await settle();
    expect(tracker.daysWithMoments).toBe(2);
    expect(iterateEntries).toHaveBeenCalledTimes(2);
  });

  it("drops a count that was still reading the previous account", async () => {
    let release: () => void = () => {};
    const { tracker, status } = setUp({
      pages: pagesOf(momentsOnDays(3, 1)),
      timelineName: () => new Promise((resolve) => (release = () => resolve(timeline))),
    });
    status.next(AuthenticationStatus.authenticated);
    status.next(AuthenticationStatus.notAuthenticated);
    release();
    await settle();
    expect(tracker["days"].size).toBe(0);
  });
});

describe("MomentCountTracker created and deleted moments", () => {
  async function initializedWith(pages: TimelineEntry[][]) {
    const setup = setUp({ pages });
    setup.status.next(AuthenticationStatus.authenticated);
    await settle();
    setup.notifications.mockClear();
    return setup;
  }

  it("adds a created moment's day and notifies, locked or not", async () => {
    const { tracker, state, notifications } = await initializedWith(pagesOf(momentsOnDays(1, 1)));
    state.counting = false;
    tracker.trackMomentCreated(momentAt("2021-06-01T09:00", 2));
    tracker.trackMomentCreated(momentAt("2021-06-01T10:00", 2));
    expect(tracker.daysWithMoments).toBe(2);
    expect(notifications).toHaveBeenCalledTimes(2);
  });

  it("removes the day of its only moment, recounts and notifies", async () => {
    const { tracker, iterateEntries, notifications } = await initializedWith([]);
    const moment = momentAt("2021-06-01T09:00", 2);
    tracker.trackMomentCreated(moment);
    await tracker.trackMomentDeleted(moment);
    expect(tracker.daysWithMoments).toBe(0);
    expect(iterateEntries).toHaveBeenCalledTimes(2);
    expect(notifications).toHaveBeenCalledTimes(2);
  });

  it("keeps a day that still has a moment", async () => {
    const { tracker } = await initializedWith([]);
    tracker.trackMomentCreated(momentAt("2021-06-01T09:00"));
    tracker.trackMomentCreated(momentAt("2021-06-01T10:00"));
    await tracker.trackMomentDeleted(momentAt("2021-06-01T09:00"));
    expect(tracker.daysWithMoments).toBe(1);
  });

  it("only recounts and notifies for a day it does not hold", async () => {
    const { tracker, iterateEntries, notifications } = await initializedWith(pagesOf(momentsOnDays(2, 1)));
    await tracker.trackMomentDeleted(momentAt("2020-01-01T09:00"));
    expect(tracker.daysWithMoments).toBe(2);
    expect(iterateEntries).toHaveBeenCalledTimes(2);
    expect(notifications).toHaveBeenCalledOnce();
  });

  it("still notifies when the recount fails", async () => {
    const { tracker, notifications } = setUp({ timelineName: async () => Promise.reject(new StateError("User not found")) });
    await expect(tracker.trackMomentDeleted(momentAt("2021-06-01T09:00"))).resolves.toBeUndefined();
    expect(notifications).toHaveBeenCalledOnce();
  });
});

describe("MomentCountTracker.whileStatisticsLocked", () => {
  it("counts until statistics_unlocked is written through another wrapper of the same store", async () => {
    const store = new LocalPreferenceStore();
    const condition = MomentCountTracker.whileStatisticsLocked(new Preferences(store, new LocalCrashReporter()));
    expect(condition()).toBe(true);
    await new Preferences(store, new LocalCrashReporter()).statisticsUnlocked.setValue(true);
    expect(condition()).toBe(false);
  });
});
