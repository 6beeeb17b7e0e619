/**
 * The "timeline" tab: the greeting, the call-to-action carousel and the journal's rows, newest
 * first. Entries are read from the main timeline a page at a time as the list nears its end and
 * handed to the cache; what is drawn comes only from the cache's stream, so writes made
 * anywhere in the app show here at once.
 *
 * Until the first page has arrived (offline on a first start, or before the user document
 * exists) the read is retried with a growing delay as well as on the next scroll, and the
 * bottom bar is released at once so that the other tabs work in the meantime.
 */
import { useHighPriorityVisibilityDetection } from "../mivora_ui/utilities/use_high_priority_visibility_detection";
import { useCallback, useEffect, useRef, useState } from "react";
import type { TimelineEntry } from "../firestore_timeline/timeline/timeline_entry_fields";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import { useDependency, useOptionalDependency } from "../dependencies/dependencies_context";
import { mainTimelineContextToken } from "../firestore_timeline/timeline/main_timeline_context_token";
import type { CollectionIterator } from "../firestore_timeline/types/collection_iterator";
import { MivoraBottomNavigationBar } from "../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { maxScrollExtentOf, type ListScrollPosition } from "../mivora_ui/navigation/navbar/list_scroll_position";
import { useBottomSafeAreaInset } from "../mivora_ui/navigation/navbar/use_bottom_safe_area_inset";
import { inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Colors } from "../mivora_ui/theming/colors";
import { useOptionalBackgroundLayerController } from "../mivora_ui/widgets/background_layer";
import { BackgroundStyle } from "../mivora_ui/widgets/background_layer_controller";
import { easeInOut } from "../utilities/animation/curves";
import { useAnimationController } from "../utilities/animation/use_animation_controller";
import { timelinePageSize } from "./data/timeline_entry_cache";
import { timelineEntryCacheToken } from "./data/timeline_entry_cache_token";
import type { RenderedTimelineEntry } from "./models/rendered_timeline_entry";
import { timelineEnterDuration, TimelineEnterAnimations } from "./timeline_enter_animations";
import { TimelineEnterAnimationsProvider } from "./timeline_enter_animations_context";
import { TimelineListView } from "./timeline_list_view";

export { timelinePageSize };
export const fetchNextPageErrorId = "fetch_next_page_error";
/** Scrolling down this close to the end fetches the next page. */
const fetchZone = 64;
/** This close to the end the next-page spinner shows, and a failed fetch scrolls back to it. */
const bottomIndicatorZone = 150;
const scrollBackDuration = 500;
/** The bar's intro starts when the page's own entrance has come this far. */
const contentReadyAt = 0.4;
/** Delays of the retries of a first read that failed: doubling from 1 s, at most 30 s. */
export const firstReadRetryDelay = (attempt: number): number => Math.min(1000 * 2 ** attempt, 30_000);

export function TimelinePage() {
  const cache = useDependency(timelineEntryCacheToken);
  const mainTimeline = useDependency(mainTimelineContextToken);
  const crashReporter = useOptionalDependency(crashReporterToken);
  const dispatcher = useOptionalDependency(inAppNotificationDispatcherToken);
  const background = useOptionalBackgroundLayerController();
  const barScope = MivoraBottomNavigationBar.of();
  const bottomInset = useBottomSafeAreaInset();
  useHighPriorityVisibilityDetection();

  const enterController = useAnimationController({ duration: timelineEnterDuration });
  const [enterAnimations] = useState(() => new TimelineEnterAnimations(enterController));
  const [renderedEntries, setRenderedEntries] = useState<readonly RenderedTimelineEntry[]>([]);
  const [isInitializing, setIsInitializing] = useState(true);
  const [isFetchingNextPage, setIsFetchingNextPage] = useState(false);
  const [isBottomIndicatorPartVisible, setIsBottomIndicatorPartVisible] = useState(false);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const [scrollPosition, setScrollPosition] = useState<ListScrollPosition | null>(null);

  // What the fetch needs across renders; React state alone would be stale inside the awaits.
  const state = useRef({
    mounted: true,
    iterator: null as CollectionIterator<TimelineEntry> | null,
    exhausted: false,
    fetching: false,
    firstPageArrived: false,
    iteratorFailureRecorded: false,
    retryAttempt: 0,
    retryTimer: null as ReturnType<typeof setTimeout> | null,
    bottomIndicatorPartVisible: false,
    lastOffset: 0,
  });
  const latest = useRef({ bottomInset, list, background, barScope });
  latest.current = { bottomInset, list, background, barScope };

  useEffect(() => {
    return enterController.subscribe(() => {
      if (enterController.value >= contentReadyAt) latest.current.barScope.contentReady();
    });
  }, [enterController]);

  useEffect(() => {
    const subscription = cache.stream.subscribe((rows) => setRenderedEntries(rows));
    return () => subscription.unsubscribe();
  }, [cache]);

  const scrollBackIfNeeded = useCallback(() => {
    const element = latest.current.list;
    if (element === null || !state.current.bottomIndicatorPartVisible) return;
    const target = maxScrollExtentOf(element) - bottomIndicatorZone + latest.current.bottomInset;
    animateScroll(element, target);
  }, []);

  const obtainIterator = useCallback(async (): Promise<CollectionIterator<TimelineEntry> | null> => {
    const current = state.current;
    if (current.iterator !== null) return current.iterator;
    try {
      // The listing start-up began, else one of our own.
      const iterator = await (cache.takeFirstPage() ?? mainTimeline.iterateEntries({ limit: timelinePageSize }));
      if (!current.mounted) return null;
      current.iterator = iterator;
      setIsInitializing(false);
      return iterator;
    } catch (error) {
      if (!current.iteratorFailureRecorded) {
        current.iteratorFailureRecorded = true;
        void crashReporter?.recordError(error, { reason: "opening the timeline's entry iterator" }).catch(() => {});
      }
      return null;
    }
  }, [cache, mainTimeline, crashReporter]);

  // `quiet`: a scheduled retry of the first read, which does not bother the user with a banner.
  const fetchNextPage = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}): Promise<void> => {
      const current = state.current;
      if (current.fetching || current.exhausted) return;
      current.fetching = true;
      if (current.retryTimer !== null) clearTimeout(current.retryTimer);
      current.retryTimer = null;
      void dispatcher?.removeNotificationWithId(fetchNextPageErrorId);
      setIsFetchingNextPage(true);

      let page: TimelineEntry[] | null = null;
      let exhausted = false;
      try {
        const iterator = await obtainIterator();
        if (iterator !== null && current.mounted) {
          page = await iterator.next();
          exhausted = iterator.exhausted;
        }
      } catch {
        page = null;
      }
      current.fetching = false;
      if (!current.mounted) return;
      setIsFetchingNextPage(false);

      if (page === null) {
        if (!quiet || current.firstPageArrived) showFetchError();
        if (!current.firstPageArrived) scheduleFirstReadRetry();
        scrollBackIfNeeded();
        return;
      }
      current.exhausted = exhausted;
      cache.addAll(page);
      if (!current.firstPageArrived) {
        current.firstPageArrived = true;
        const layer = latest.current.background;
        if (layer !== null) layer.style = BackgroundStyle.rootColorWithFatLeftBorder;
        void enterController.forward();
      }

      function showFetchError() {
        void dispatcher?.dispatch({
          type: "error",
          id: fetchNextPageErrorId,
          icon: 59693,
          message: "We encountered an error while trying to load your data. Please try scrolling down again.",
          color: Colors.error,
          durationMilliseconds: 4000,
        });
      }

      function scheduleFirstReadRetry() {
        // The tabs only take presses once the bar has played its intro.
        latest.current.barScope.contentReady();
        const delay = firstReadRetryDelay(current.retryAttempt);
        current.retryAttempt += 1;
        current.retryTimer = setTimeout(() => {
          current.retryTimer = null;
          void fetchNextPageRef.current({ quiet: true });
        }, delay);
      }
    },
    [cache, dispatcher, enterController, obtainIterator, scrollBackIfNeeded],
  );
  const fetchNextPageRef = useRef(fetchNextPage);
  fetchNextPageRef.current = fetchNextPage;

  useEffect(() => {
    const current = state.current;
    current.mounted = true;
    void fetchNextPageRef.current();
    return () => {
      current.mounted = false;
      if (current.retryTimer !== null) clearTimeout(current.retryTimer);
      current.retryTimer = null;
    };
  }, []);

  useEffect(() => {
    const position = scrollPosition;
    if (position === null) return;
    barScope.attachToScrollController(position);
    const unsubscribe = position.subscribe((offset) => {
      const current = state.current;
      const towardsEnd = offset > current.lastOffset;
      current.lastOffset = offset;
      const extent = position.maxScrollExtent;
      const inset = latest.current.bottomInset;
      if (!current.fetching && towardsEnd && offset >= extent - fetchZone + inset) void fetchNextPageRef.current();
      const inBottomPart = offset >= extent - bottomIndicatorZone + inset;
      current.bottomIndicatorPartVisible = inBottomPart;
      setIsBottomIndicatorPartVisible(inBottomPart);
    });
    return () => {
      unsubscribe();
      barScope.detachFromScrollController();
    };
  }, [scrollPosition, barScope]);

  return (
    <div data-key="timeline.root" style={{ height: "100%" }}>
      <TimelineEnterAnimationsProvider animations={enterAnimations}>
        <TimelineListView
          scrollRef={setList}
          onScrollPosition={setScrollPosition}
          showNextPageIndicator={(isInitializing || isFetchingNextPage) && isBottomIndicatorPartVisible}
          entries={renderedEntries}
        />
      </TimelineEnterAnimationsProvider>
    </div>
  );
}

function animateScroll(element: HTMLElement, target: number): void {
  const from = element.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / scrollBackDuration);
    element.scrollTop = from + (target - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
