/*
 * Mounts TimelinePage against a scripted main timeline and checks which rows, page requests,
 * banners and retries result. A scripted answer travels from FakeMainTimeline through the page's
 * fetch into the real TimelineEntryCache, and cards appear only once the cache's stream emits
 * them. Tests drive the page by scrolling a list of fixed geometry and await elapse before they
 * look at the outcome. The request counters are the evidence for when the page reads, and the card
 * count for what it kept.
 */
import { PromptCatalog } from "../local_resources/prompt_catalog";
import { act, fireEvent } from "@testing-library/react";
import { elapse, mountNavigator } from "../../tests/support/navigation";
import { cardServices, recordAnalytics, withRowTestEnvironment } from "../../tests/support/timeline_cards";
import { entryName, momentEntry } from "../../tests/support/timeline_entries";
import { withTimelineListLayout } from "../../tests/support/timeline_list_layout";
import type { TimelineEntry } from "../api/mivora/core/timeline/v1/timeline_entry_pb";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import { DependenciesProvider } from "../dependencies/dependencies_context";
import { mainTimelineContextToken } from "../firestore_timeline/timeline/main_timeline_context_token";
import type { CollectionIterator } from "../firestore_timeline/types/collection_iterator";
import { MivoraBottomNavigationBarScope, MivoraBottomNavigationBarScopeContext } from "../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar_scope";
import { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import { InAppNotificationDispatcher, inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { TimelineEntryCache } from "./data/timeline_entry_cache";
import { timelineEntryCacheToken } from "./data/timeline_entry_cache_token";
import { fetchNextPageErrorId, firstReadRetryDelay, TimelinePage, timelinePageSize } from "./timeline_page";
import { highPriorityVisibilityUpdateInterval } from "../mivora_ui/utilities/use_high_priority_visibility_detection";
import { VisibilityDetectorController } from "../mivora_ui/utilities/visibility_detector_controller";

// The prompts load apart; these tests start with them in.
beforeAll(() => PromptCatalog.load());

// Vitest hoists this call above the imports, so the page module already gets this carousel when it
// loads. The data-key must stay, because the order test finds the element by it.
vi.mock("./call_to_action_carousel", () => ({ CallToActionCarousel: () => <div data-key="call_to_action_carousel" /> }));

beforeEach(async () => {
  await recordAnalytics();
});
withRowTestEnvironment();
withTimelineListLayout();

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * A removed row is drawn as an empty element without a title, so it drops out of this count
 * although it keeps its place in the list.
 */
const cards = () => document.querySelectorAll('[data-key="moment_list_tile.title"]').length;

/** `count` moments a minute apart on one day, newest first, with ids from `from`. */
function moments(count: number, from = 0): TimelineEntry[] {
  return Array.from({ length: count }, (_, i) => {
    // Minutes count down from 1000, which is 16:40, so a later `from` continues where the page
    // before ended: m19 gets 981, or 16:21, and m20 gets 980, or 16:20. `from + count` must stay
    // at or below 1001, or the minutes turn negative and the time is malformed.
    const minutes = 1000 - from - i;
    const wallClock = `2024-03-30T${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}:00`;
    return momentEntry(`m${from + i}`, wallClock);
  });
}

type PageAnswer = TimelineEntry[] | Error;

/** The main timeline: the iterator fails `iteratorFailures` times, then answers `pages` in order. */
class FakeMainTimeline {
  /**
   * Both counters go up before the outcome is known, so failed and held requests count as well.
   */
  iteratorRequests = 0;
  pageRequests = 0;
  /**
   * One slot is enough, since the page's `fetching` flag lets only one read run at a time.
   */
  private pending: ((answer: PageAnswer) => void) | null = null;

  constructor(
    private readonly pages: PageAnswer[],
    private iteratorFailures = 0,
    /** Hold each page until `release` is called. */
    private readonly held = false,
  ) {}

  iterateEntries = async ({ limit }: { limit?: number } = {}): Promise<CollectionIterator<TimelineEntry>> => {
    this.iteratorRequests += 1;
    // A wrong limit throws here, and the page catches that like any iterator that fails to open,
    // so it shows up in a test as missing rows and retries.
    expect(limit).toBe(timelinePageSize);
    if (this.iteratorFailures > 0) {
      this.iteratorFailures -= 1;
      throw new Error("User not found");
    }
    const iterator = {
      exhausted: false,
      next: async () => {
        const page = await this.nextPage();
        // Set before the page is returned, because the caller reads `exhausted` right after
        // awaiting `next`. A full page of 20 leaves it false, so a list of exactly 20 needs one
        // more, empty read to find its end. A rejected page never gets here, which leaves the
        // iterator usable for another try.
        iterator.exhausted = page.length < timelinePageSize;
        return page;
      },
    };
    return iterator;
  };

  /**
   * Takes the next answer from the script even if no request is waiting, so let the page make its
   * request before calling this. An empty script answers with an empty page.
   */
  release(): void {
    const answer = this.pages.shift() ?? [];
    this.pending?.(answer);
    this.pending = null;
  }

  private nextPage(): Promise<TimelineEntry[]> {
    this.pageRequests += 1;
    const settle = (answer: PageAnswer) => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
    if (!this.held) return settle(this.pages.shift() ?? []);
    // Resolving with an Error would not reject by itself; the `settle` step afterwards turns it
    // into a rejection, so held and immediate answers fail alike.
    return new Promise<PageAnswer>((resolve) => (this.pending = resolve)).then(settle);
  }
}

/**
 * Pass a cache when a test must act on it before the page mounts, for example to start the first
 * listing.
 */
function mountPage(timeline: FakeMainTimeline, cache = new TimelineEntryCache()) {
  const { registry } = cardServices();
  const dispatcher = new InAppNotificationDispatcher();
  const banners: string[] = [];
  dispatcher.listenForAdditions(({ notification }) => banners.push(notification.message));
  const crashes: unknown[] = [];
  registry
    .provide(timelineEntryCacheToken, cache)
    .provide(mainTimelineContextToken, timeline as never)
    .provide(inAppNotificationDispatcherToken, dispatcher)
    .provide(crashReporterToken, { recordError: async (error: unknown) => void crashes.push(error) } as never);
  const scope = new MivoraBottomNavigationBarScope({ navigatorKey: new NavigatorKey() });
  // The spy is set before mounting, so calls made during the first read are counted too.
  const contentReady = vi.spyOn(scope, "contentReady");
  const view = mountNavigator({ home: () => <TimelinePage /> }, (child) => (
    <DependenciesProvider registry={registry}>
      <MivoraBottomNavigationBarScopeContext.Provider value={scope}>{child}</MivoraBottomNavigationBarScopeContext.Provider>
    </DependenciesProvider>
  ));
  return { ...view, cache, banners, crashes, contentReady, dispatcher };
}

/** Scrolls the list to `offset` of a content 2000 high in a viewport of 800 (so the end is at 1200). */
function scrollTo(offset: number) {
  const list = byKey("timeline.list")!;
  // Own properties on the element hide the inherited ones, giving the page a scroll extent of 2000
  // - 800 = 1200. With no bottom inset, fetching then starts at 1200 - 64 = 1136 and the spinner's
  // zone at 1200 - 150 = 1050.
  Object.defineProperty(list, "scrollHeight", { configurable: true, value: 2000 });
  Object.defineProperty(list, "clientHeight", { configurable: true, value: 800 });
  act(() => {
    list.scrollTop = offset;
    fireEvent.scroll(list);
  });
}

async function scrollToEnd() {
  // Going back to the top first makes the next event a downward one. A second scroll to 1200 from
  // 1200 would not count as moving towards the end, and nothing would be fetched.
  scrollTo(0);
  scrollTo(1200);
  await elapse(0);
}

describe("TimelinePage", () => {
  it("shows the greeting, the carousel and then the rows of the first page, in that order", async () => {
    mountPage(new FakeMainTimeline([moments(3)]));
    await elapse(0);
    const list = byKey("timeline.list")!;
    const greeting = byKey("timeline.greeting_list_tile.time_of_day_greeting")!;
    const carousel = byKey("call_to_action_carousel")!;
    const firstCard = list.querySelector('[data-key="moment_list_tile.title"]')!;
    // compareDocumentPosition returns a bit mask, so the following bit is tested with `&` rather
    // than by equality.
    expect(greeting.compareDocumentPosition(carousel) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(carousel.compareDocumentPosition(firstCard) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(cards()).toBe(3);
    expect(byKey("timeline.root")).toContainElement(list);
  });

  it("takes the listing start-up began for its first read, and reads on from it", async () => {
    const timeline = new FakeMainTimeline([moments(timelinePageSize), moments(3, timelinePageSize)]);
    const cache = new TimelineEntryCache();
    cache.startFirstPage(() => timeline.iterateEntries({ limit: timelinePageSize }));
    expect(timeline.iteratorRequests).toBe(1);
    mountPage(timeline, cache);
    await elapse(0);
    expect(cards()).toBe(timelinePageSize);
    await scrollToEnd();
    // One iterator and two pages show that the second read went on with the listing begun before
    // mounting instead of opening another.
    expect([timeline.iteratorRequests, timeline.pageRequests]).toEqual([1, 2]);
    expect(cards()).toBe(timelinePageSize + 3);
  });

  it("forgets a started listing when the cache is cleared, and reads its own", async () => {
    const stale = new FakeMainTimeline([moments(2)]);
    const timeline = new FakeMainTimeline([moments(5)]);
    const cache = new TimelineEntryCache();
    cache.startFirstPage(() => stale.iterateEntries({ limit: timelinePageSize }));
    // The two timelines hold 2 and 5 moments, so the card count below tells which listing the page
    // read.
    cache.clear();
    mountPage(timeline, cache);
    await elapse(0);
    expect(cards()).toBe(5);
    expect(timeline.iteratorRequests).toBe(1);
  });

  it("starts its entrance with the first page, even an empty one, and then lets the bottom bar play its intro", async () => {
    const { contentReady } = mountPage(new FakeMainTimeline([[]]));
    await elapse(0);
    // The page has arrived, but the bar is released only when the entrance reaches 0.4 of its
    // course, so no call is expected yet.
    expect(contentReady).not.toHaveBeenCalled();
    await elapse(1000);
    expect(contentReady).toHaveBeenCalled();
    expect(byKey("timeline.greeting_list_tile.time_of_day_greeting")!.closest("[style*='opacity']")).not.toHaveStyle({ opacity: "0" });
  });

  // The columns are the scripted pages, the expected page requests and the expected cards. Two
  // full pages take three requests, since 20 entries do not mark the end and only the empty third
  // page does.
  it.each([
    ["an empty first page", [[]] as PageAnswer[], 1, 0],
    ["a short first page", [moments(7)], 1, 7],
    ["exactly one full page", [moments(timelinePageSize), []], 2, timelinePageSize],
    ["exactly two full pages", [moments(timelinePageSize), moments(timelinePageSize, timelinePageSize), []], 3, 2 * timelinePageSize],
    ["two full pages and a short one", [moments(timelinePageSize), moments(timelinePageSize, timelinePageSize), moments(5, 2 * timelinePageSize)], 3, 2 * timelinePageSize + 5],
  ])("reads %s in pages of 20 as the list reaches its end and stops at the end", async (_, pages, requests, shown) => {
    const timeline = new FakeMainTimeline(pages);
    mountPage(timeline);
    await elapse(0);
    // Five scrolls are more than any case needs, so a page that went on reading past the end would
    // push the request count too high.
    for (let i = 0; i < 5; i += 1) await scrollToEnd();
    expect(timeline.pageRequests).toBe(requests);
    expect(cards()).toBe(shown);
  });

  it("fetches only when scrolling down within 64 of the end, once while scroll events keep coming", async () => {
    const timeline = new FakeMainTimeline([moments(timelinePageSize), moments(timelinePageSize, timelinePageSize)], 0, true);
    mountPage(timeline);
    await elapse(0);
    timeline.release();
    await elapse(0);

    scrollTo(1000);
    // One short of the fetch limit of 1136. This is already inside the spinner's zone from 1050
    // on, yet the spinner stays away because no read is running.
    scrollTo(1135);
    await elapse(0);
    expect(timeline.pageRequests).toBe(1);
    expect(byKey("timeline.next_page_refresh_indicator")).toBeNull();

    // The first of these three events starts the read and sets `fetching` synchronously; the other
    // two find it set and do nothing.
    scrollTo(1136);
    scrollTo(1180);
    scrollTo(1200);
    await elapse(0);
    expect(timeline.pageRequests).toBe(2);
    expect(byKey("timeline.next_page_refresh_indicator")).not.toBeNull();

    timeline.release();
    await elapse(0);
    expect(byKey("timeline.next_page_refresh_indicator")).not.toBeNull(); // fading out
    await elapse(300);
    expect(byKey("timeline.next_page_refresh_indicator")).toBeNull();
    expect(cards()).toBe(2 * timelinePageSize);

    // 1190 lies within the fetch zone and the last page was full, so only the upward direction
    // keeps this from reading a third page.
    scrollTo(1190); // upwards, within the end
    scrollTo(1150);
    await elapse(0);
    expect(timeline.pageRequests).toBe(2);
  });

  it("shows rows that reach the cache from elsewhere, and drops them when they are removed", async () => {
    const { cache } = mountPage(new FakeMainTimeline([moments(2)]));
    await elapse(0);
    act(() => cache.add(momentEntry("elsewhere", "2024-03-30T23:00:00")));
    await elapse(0);
    expect(cards()).toBe(3);

    act(() => cache.remove(entryName("m0")));
    await elapse(0);
    expect(cards()).toBe(2);
    expect(byKey("timeline.removed_row")).toBeEmptyDOMElement();
  });

  it("shows the error banner after a failed page, removes it on the next attempt and then shows the page", async () => {
    const timeline = new FakeMainTimeline([moments(timelinePageSize), new Error("offline"), moments(2, timelinePageSize)]);
    const { banners, dispatcher } = mountPage(timeline);
    await elapse(0);
    const removals: string[] = [];
    // Every fetch asks for the banner's removal before it reads, but the first scroll has none to
    // remove, so a single id is expected after both scrolls.
    dispatcher.listenForRemovals(({ notification }) => removals.push(notification.id!));

    await scrollToEnd();
    expect(banners).toEqual(["We encountered an error while trying to load your data. Please try scrolling down again."]);
    expect(cards()).toBe(timelinePageSize);

    await scrollToEnd();
    expect(removals).toEqual([fetchNextPageErrorId]);
    expect(banners).toHaveLength(1);
    expect(cards()).toBe(timelinePageSize + 2);
  });

  describe("when the first read fails", () => {
    // The first case fails in opening the iterator, the second in reading from one that is already
    // open and kept for the retries. Both fail twice and succeed on the third attempt.
    it.each([
      ["the iterator cannot be opened", () => new FakeMainTimeline([moments(4)], 2)],
      ["the first page cannot be read", () => new FakeMainTimeline([new Error("offline"), new Error("offline"), moments(4)])],
    ])("releases the bottom bar at once and retries with a growing delay when %s", async (_, make) => {
      const timeline = make();
      const { contentReady } = mountPage(timeline);
      await elapse(0);
      expect(contentReady).toHaveBeenCalled();
      expect(byKey("timeline.greeting_list_tile.time_of_day_greeting")).not.toBeNull();
      expect(cards()).toBe(0);

      await elapse(firstReadRetryDelay(0));
      expect(cards()).toBe(0);
      // The first retry at 1000 ms fails and schedules the next one 2000 ms later. Stopping 1 ms
      // short, at 2999, proves the delay has grown; the last millisecond brings the cards.
      await elapse(firstReadRetryDelay(1) - 1);
      expect(cards()).toBe(0);
      await elapse(1);
      expect(cards()).toBe(4);

      // Nothing further is scheduled once a page has arrived.
      const requests = timeline.iteratorRequests + timeline.pageRequests;
      // Twice the longest retry delay, so a timer left behind would have fired by now.
      await elapse(60_000);
      expect(timeline.iteratorRequests + timeline.pageRequests).toBe(requests);
    });

    it("retries at once on the next scroll to the end, and records the failure to open the iterator once", async () => {
      const timeline = new FakeMainTimeline([moments(4)], 2);
      const { crashes, banners } = mountPage(timeline);
      await elapse(0);
      // The first request tells of its failure as every request does; the scheduled retries keep quiet.
      expect(banners).toHaveLength(1);

      // The scroll cancels the scheduled retry and reads at once. It is not a quiet request, so
      // its failure adds a second banner.
      await scrollToEnd();
      expect(timeline.iteratorRequests).toBe(2);
      expect(banners).toHaveLength(2);
      await scrollToEnd();
      expect(cards()).toBe(4);
      // Opening failed twice, but the page records only the first such failure for as long as it
      // is mounted.
      expect(crashes.filter((error) => String(error).includes("User not found"))).toHaveLength(1);
    });

    it("stops retrying when the page is left", async () => {
      const timeline = new FakeMainTimeline([], 100);
      const { unmount } = mountPage(timeline);
      await elapse(0);
      // Unmounting clears the retry timer that the failed first read had set, so the count stays
      // at one.
      unmount();
      await elapse(60_000);
      expect(timeline.iteratorRequests).toBe(1);
    });
  });

  it("drops a page that arrives after the page has been left", async () => {
    const timeline = new FakeMainTimeline([moments(3)], 0, true);
    const { unmount, cache } = mountPage(timeline);
    // The read must be under way and held before the page is left, or there would be no late page
    // to drop.
    await elapse(0);
    const rows: number[] = [];
    const subscription = cache.stream.subscribe((emitted) => rows.push(emitted.length));
    unmount();
    timeline.release();
    await elapse(0);
    subscription.unsubscribe();
    // Checks the lengths rather than expecting no emission, so an emission of the empty list is
    // allowed; only rows from the late page would fail it.
    expect(rows.every((length) => length === 0)).toBe(true);
  });

  it("asks for the faster visibility pace while it is shown, and gives it back when left", async () => {
    const controller = VisibilityDetectorController.instance;
    // The controller is a shared instance, so the pace is compared with what it was before
    // mounting, not with a fixed number.
    const before = controller.updateInterval;
    const { unmount } = mountPage(new FakeMainTimeline([moments(2)]));
    await elapse(0);
    expect(controller.updateInterval).toBe(highPriorityVisibilityUpdateInterval);
    unmount();
    expect(controller.updateInterval).toBe(before);
  });

  it("doubles the retry delay from one second up to thirty", () => {
    // Attempt 4 gives 1000 * 16 = 16000; attempt 5 would give 32000 and is cut to 30000.
    expect([0, 1, 2, 3, 4, 5, 6].map(firstReadRetryDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });
});
