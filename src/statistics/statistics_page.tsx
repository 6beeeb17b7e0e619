/**
 * The "statistics" tab: one week or month of moods at a time, against the period before it.
 * `StatisticsPage` owns the page's `StatisticsScope` and installs its loader; the content draws
 * the scope's data and handles the user's steps, switches and taps, all under the lock overlay.
 *
 * The shown range is loaded again whenever the journal changes (the entry cache tells), so a
 * check-in saved from the bar's menu while the page is open is counted when its sheet closes.
 */
import { createContext, Fragment, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { Analytics } from "../analytics/analytics";
import { activityCatalogToken } from "../activities/activity_catalog_token";
import { useDependency, useOptionalDependency } from "../dependencies/dependencies_context";
import { feelingCatalogToken } from "../feelings/feeling_catalog_token";
import { Date } from "../firestore_timeline/types/date";
import { DateInterval } from "../firestore_timeline/types/date_interval";
import { DateRange } from "../firestore_timeline/types/date_range";
import type { ResourceName } from "../firestore_timeline/types/resource_name";
import { mainTimelineContextToken } from "../firestore_timeline/timeline/main_timeline_context_token";
import { Icon } from "../mivora_ui/icons/icon";
import type { IconData } from "../mivora_ui/icons/icons";
import { MivoraBottomNavigationBar } from "../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Colors } from "../mivora_ui/theming/colors";
import { Color } from "../mivora_ui/theming/color";
import { useNotifier } from "../mivora_ui/utilities/use_notifier";
import { RedirectToTimelineWhenPopped } from "../mivora_ui/utilities/redirect_to_timeline_when_popped";
import { safeAreaPadding } from "../mivora_ui/utilities/safe_area_padding";
import { AnimatedCounter } from "../mivora_ui/widgets/animated_counter";
import { useOptionalBackgroundLayerController } from "../mivora_ui/widgets/background_layer";
import { BackgroundStyle } from "../mivora_ui/widgets/background_layer_controller";
import { Card } from "../mivora_ui/widgets/card";
import { CrossFade } from "../mivora_ui/widgets/cross_fade";
import { IconButton } from "../mivora_ui/widgets/icon_button";
import { KitColors, KitCurves, primaryGradient, withOpacity } from "../mivora_ui/widgets/kit_style";
import { LabeledSwitch, type LabeledSwitchSelection } from "../mivora_ui/widgets/labeled_switch";
import { MoveTransition } from "../mivora_ui/widgets/move_transition";
import { TextBackdrop } from "../mivora_ui/widgets/text_backdrop";
import { ThemeVariables } from "../mivora_ui/widgets/theme_variables";
import { timelineEntryCacheToken } from "../timeline/data/timeline_entry_cache_token";
import type { Animation } from "../utilities/animation/animation";
import { easeInOut } from "../utilities/animation/curves";
import { useAnimatedStyle } from "../utilities/animation/use_animated_style";
import { useAnimationController } from "../utilities/animation/use_animation_controller";
import { statisticsEntranceDuration, StatisticsAnimations } from "./animations/statistics_animations";
import { MoodDistribution } from "./data/mood_distribution";
import type { NameShare, StatisticsData } from "./data/statistics_data";
import { StatisticsIntervalDetails } from "./data/statistics_interval_details";
import { StatisticsScope } from "./data/statistics_scope";
import { dateRangeHeaderText, dateRangeText, moodRatingChangePercentage, moodRatingText } from "./utilities/statistics_texts";
import { LockedStatisticsOverlay } from "./widgets/locked_statistics_overlay";
import { MoodRatingGraph } from "./widgets/mood_rating_graph";
import { TopInsightsCard, type TopInsight } from "./widgets/top_insights_card";

export const loadFailedMessage = "Failed to load statistics";

const StatisticsScopeContext = createContext<StatisticsScope | null>(null);

/**
 * Throws outside the provider, where the context holds its null default, so callers get a non-null
 * scope and need no check of their own.
 */
function useStatisticsScope(): StatisticsScope {
  const scope = useContext(StatisticsScopeContext);
  if (scope === null) throw new Error("The statistics scope is provided by the statistics page");
  return scope;
}

/**
 * Keeps one scope for the page's whole life and passes it down by context. The context value stays
 * the same object; the content follows the scope by listening to it, and the scope fetches ranges
 * through the loader set here.
 */
export function StatisticsPage() {
  const mainTimeline = useDependency(mainTimelineContextToken);
  const [scope] = useState(() => new StatisticsScope());
  useEffect(() => {
    // React runs a child's effects before its parent's, so the content's opening effect has
    // already run when the loader is set; the content therefore puts its first request off by a
    // microtask. Only the running period gets a cut-off: on 17 March the week of 15 to 21 March is
    // requested with 17 March as discard date, a past week with none. Date is the timeline's type,
    // so now() gives a calendar date and not milliseconds.
    scope.statisticsDataLoader = (range) =>
      mainTimeline.aggregateStatistics(range, { discardAfterDate: range.isNow ? Date.now() : undefined }) as Promise<StatisticsData>;
  }, [scope, mainTimeline]);
  return (
    <StatisticsScopeContext.Provider value={scope}>
      <StatisticsPageContent />
    </StatisticsScopeContext.Provider>
  );
}

/** An activity or feeling the catalogue knows, as the page shows it; unknown ones are left out. */
function catalogEntry(catalog: { displayNameFor(name: ResourceName): string | undefined; iconFor(name: ResourceName): IconData | undefined }, name: ResourceName) {
  const displayName = catalog.displayNameFor(name);
  const icon = catalog.iconFor(name);
  // Both lookups have to succeed, as chips and tiles draw name and icon together. The name is
  // shown in lower case: Knitting comes out as knitting.
  return displayName === undefined || icon === undefined ? null : { name: displayName.toLowerCase(), icon };
}

/**
 * Keeps the order of the shares and skips names the catalogue can't resolve, without rescaling the
 * rest. With knitting and work at 50 each and knitting unknown, one tile for work at 50% remains.
 */
function topInsights(shares: readonly NameShare[], catalog: Parameters<typeof catalogEntry>[0]): TopInsight[] {
  return shares.flatMap(({ key, value }) => {
    const entry = catalogEntry(catalog, key);
    return entry === null ? [] : [{ ...entry, percentage: value }];
  });
}

/**
 * Draws what the scope holds and sends its range changes through changeDateRange: the opening
 * request, journal changes, the two arrows and the switch. Results come back by way of the scope,
 * whose notification renders the content again, not through a return value.
 */
export function StatisticsPageContent() {
  const scope = useStatisticsScope();
  useNotifier(scope);
  const activities = useDependency(activityCatalogToken);
  const feelings = useDependency(feelingCatalogToken);
  // The catalogues can learn a name after the data has loaded; listening to them makes its chip
  // and tile appear without another read.
  useNotifier(activities);
  useNotifier(feelings);
  const cache = useDependency(timelineEntryCacheToken);
  const dispatcher = useOptionalDependency(inAppNotificationDispatcherToken);
  const background = useOptionalBackgroundLayerController();
  const bar = MivoraBottomNavigationBar.of();
  const barHeight = MivoraBottomNavigationBar.height();
  const controller = useAnimationController({ duration: statisticsEntranceDuration });
  const [animations] = useState(() => new StatisticsAnimations(controller));
  const mounted = useRef(true);

  // Resolves even when the load fails: the error ends here as a banner, which lets the callers
  // discard the promise with void. If the page has gone in the meantime, the failure is dropped
  // silently.
  const changeDateRange = async (range: DateRange) => {
    try {
      await scope.loadNewStatisticsData(range);
    } catch {
      if (!mounted.current) return;
      void dispatcher?.dispatch({ type: "error", message: loadFailedMessage, icon: 59693, color: Colors.error, durationMilliseconds: 4000 });
      // The arrows return early while loading is set, and the period texts are dimmed to 0.32.
      // Left set after a failure, the flag would keep both that way. This has to run whether or
      // not a dispatcher is there to show the banner.
      scope.loading = false;
    }
  };
  const changeDateRangeRef = useRef(changeDateRange);
  // Renewed on each render. The effects below run once or seldom and would otherwise keep calling
  // the first render's function, with the dispatcher of that time.
  changeDateRangeRef.current = changeDateRange;

  // Starts the entrance, sets the background a frame later and sends the first request from a
  // microtask, by which time the parent's effect has set the loader. The empty dependency list
  // keeps later renders from logging the event or starting the entrance again.
  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs an effect's cleanup and then
    // the effect again on the same component; the ref would otherwise stay false and failures
    // would go unreported.
    mounted.current = true;
    Analytics.logEvent("statistics_page_opened");
    void controller.forward();
    bar.contentReady();
    const frame = requestAnimationFrame(() => {
      if (background !== null) background.style = BackgroundStyle.rootColor;
    });
    // The first display asks for the shown range; the scope serves it from the load its loader started.
    queueMicrotask(() => void changeDateRangeRef.current(scope.dateRange));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
    // Once per content state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The cache's first delivery to a first listener is what it holds now, not a change.
    let initial = true;
    // The outer microtask is queued before subscribe, so a delivery that subscribe queues runs
    // after it but before the nested one: outer, delivery, inner. With a single microtask the flag
    // would already be down and that first delivery would count as a change.
    queueMicrotask(() => queueMicrotask(() => (initial = false)));
    const subscription = cache.stream.subscribe(() => {
      if (initial) return;
      // Has to precede the request: the scope can answer from a load it already has, which no
      // longer matches the journal.
      scope.invalidate();
      // requestedRange and not dateRange: if the week is on screen while a month is loading, the
      // reload must ask for the month, or the journal change would undo the switch.
      void changeDateRangeRef.current(scope.requestedRange);
    });
    return () => subscription.unsubscribe();
  }, [cache, scope]);

  const range = scope.dateRange;
  const data = scope.statisticsData;
  // Steps from the shown range, so a second tap during a load would compute the same target: from
  // 15 to 21 March both taps would ask for 8 to 14 March. Such taps are ignored.
  const goBackward = () => {
    if (scope.loading) return;
    void changeDateRange(range.previousRange());
  };
  // The current period is the last one; from there nextRange() would lie in the future. PeriodCard
  // also takes the handler off its button in that case.
  const goForward = () => {
    if (scope.loading || range.isNow) return;
    void changeDateRange(range.nextRange());
  };
  // Asks for the current week or month, whatever period was shown: from a week two months back,
  // monthly opens the present month. Unlike the arrows it isn't held back by a running load, so a
  // quick change from monthly back to weekly is still sent on.
  const toggleDateInterval = (selection: LabeledSwitchSelection) => {
    const interval = selection === "first" ? DateInterval.week : DateInterval.month;
    // The switch follows the latest request, which may still be loading.
    if (scope.requestedRange.interval === interval) return;
    void changeDateRange(DateRange.now(interval));
  };

  // A null entry becomes an empty array, which flatMap flattens away, so names the catalogue lacks
  // leave no gap. Without data both lists are empty and the cards show their titles alone.
  const positive = data?.positiveActivities.flatMap((name) => catalogEntry(activities, name) ?? []) ?? [];
  const negative = data?.negativeActivities.flatMap((name) => catalogEntry(activities, name) ?? []) ?? [];
  const topActivities = topInsights(data?.topThreeActivities ?? [], activities);
  const topFeelings = topInsights(data?.topThreeFeelings ?? [], feelings);
  // Null means no percentage can be given, for instance after a previous average of 0; the page
  // then shows -- without an arrow. A change of exactly 0 is a value and gets the upward arrow,
  // since the arrow turns down only below 0.
  const change = moodRatingChangePercentage(data);
  const belowTheFold = useAfterFirstPaint();

  // BackgroundCircle has to stay a direct child of the header element, whose size it takes through
  // parentElement. In the list of lower cards the keys are copied to the Fragments, because React
  // matches list items by the outermost element.
  return (
    <RedirectToTimelineWhenPopped>
      <LockedStatisticsOverlay>
        <div data-key="statistics.scroll" style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden", background: ThemeVariables.appBackground }}>
          <div style={{ ...safeAreaPadding, paddingTop: `calc(env(safe-area-inset-top, 0px) + 24px)`, paddingBottom: barHeight + 24, position: "relative" }}>
            <div data-key="statistics.header" style={{ position: "relative" }}>
              <BackgroundCircle animation={animations.backgroundCircleScale} />
              <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center", color: KitColors.white }}>
                <MoveTransition animation={animations.intervalSelector} distance={24}>
                  <div style={{ width: 236 }}>
                    <LabeledSwitch light firstLabel="weekly" secondLabel="monthly" onChanged={toggleDateInterval} dataKey="statistics.interval_switch" />
                  </div>
                </MoveTransition>
                <div style={{ height: 64 }} />
                <MoveTransition animation={animations.moodRatingSummaryTitle} distance={16}>
                  <div data-key="statistics.mood_text" style={{ fontFamily: ThemeVariables.headerFontFamily, fontSize: 28, fontWeight: 700, minHeight: 35, textAlign: "center" }}>
                    {moodRatingText(data)}
                  </div>
                </MoveTransition>
                <div style={{ height: 16 }} />
                <MoveTransition animation={animations.moodRatingSummarySubtitle} distance={16}>
                  <div style={{ display: "flex", alignItems: "center", gap: 8, fontFamily: ThemeVariables.bodyFontFamily, fontSize: 14, fontWeight: 700 }}>
                    <span style={{ color: withOpacity(KitColors.white, 0.64) }}>AVERAGE MOOD</span>
                    {change !== null && <ChangeArrow negative={change < 0} />}
                    <span data-key="statistics.change">
                      {change === null ? "--" : <AnimatedCounter value={change} suffix="%" duration={500} curve={easeInOut} decimal />}
                    </span>
                  </div>
                </MoveTransition>
                <div style={{ height: 40 }} />
                <div style={{ alignSelf: "stretch" }}>
                  <MoodRatingGraph
                    primarySparklineAnimation={animations.moodRatingGraphPrimarySparkline}
                    secondarySparklineAnimation={animations.moodRatingGraphSecondarySparkline}
                    legendAnimation={animations.moodRatingGraphLegend}
                    currentIntervalDetails={data?.currentInterval ?? emptySeries}
                    previousIntervalDetails={data?.previousInterval ?? emptySeries}
                  />
                </div>
                <div style={{ height: 40 }} />
              </div>
            </div>
            <div style={{ position: "relative", display: "flex", flexDirection: "column", padding: "0 16px" }}>
              <Entering animation={animations.cards}>
                <PeriodCard
                  header={dateRangeHeaderText(range)}
                  text={dateRangeText(range)}
                  loading={scope.loading}
                  isCurrent={range.isNow}
                  period={range.interval === DateInterval.week ? "week" : "month"}
                  onBackward={goBackward}
                  onForward={goForward}
                />
              </Entering>
              <div style={{ height: 24 }} />
              <Entering animation={animations.cards}>
                <div style={{ display: "flex", gap: 16 }}>
                  {moodyDays.map(({ label, icon, count }) => (
                    <MoodyDaysCard key={label} count={data ? count(data) : 0} label={label} icon={icon} dataKey={`statistics.${label}_days`} />
                  ))}
                </div>
              </Entering>
              {belowTheFold &&
                [
                  <MoodBreakdown key="moods" distribution={data?.moodDistribution ?? MoodDistribution.zero()} label="Moods" />,
                  <CategoryLabelsCard key="shine" title="What makes you shine" label="Happiness" labels={positive} dataKey="statistics.shine" />,
                  <CategoryLabelsCard key="down" title="What gets you down" label="Sadness" labels={negative} dataKey="statistics.down" />,
                  <TopInsightsCard key="activities" title="Top Activities" label="Activities" insights={topActivities} dataKey="statistics.top_activities" />,
                  <TopInsightsCard key="feelings" title="Frequent Feelings" label="Feelings" insights={topFeelings} dataKey="statistics.top_feelings" />,
                ].map((card) => (
                  <Fragment key={card.key}>
                    <div style={{ height: 16 }} />
                    <Entering animation={animations.cards}>{card}</Entering>
                  </Fragment>
                ))}
            </div>
          </div>
        </div>
      </LockedStatisticsOverlay>
    </RedirectToTimelineWhenPopped>
  );
}

const emptySeries = StatisticsIntervalDetails.empty();

/** The two day-count cards side by side: the negative days on the left, the positive on the right. */
const moodyDays = [
  { label: "negative", icon: 57610, count: (data: StatisticsData) => data.negativeDayCount },
  { label: "positive", icon: 57600, count: (data: StatisticsData) => data.positiveDayCount },
] as const;

/**
 * False until the page's first frame has been painted. The cards below the first screen are
 * built then: they enter only 1.4 s into the page's entrance, and leaving them out of the first
 * frame lets the tab answer its tap sooner.
 */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before the browser paints, so the state is not set there; the zero
    // timeout started from it lets that frame be painted first.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    // Either stage may be pending: before the frame there is no timer yet, and after it the timer
    // is what must be cancelled.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}

function Entering({ animation, children }: { animation: Animation; children: ReactNode }) {
  return (
    <MoveTransition animation={animation} distance={32}>
      {children}
    </MoveTransition>
  );
}

/** The gradient circle behind the header, sliding down by 24 px while the page opens. */
function BackgroundCircle({ animation }: { animation: Animation }) {
  const element = useRef<HTMLDivElement>(null);
  // The header's size as the resize observer reports it: reading it on every tick would lay the
  // page out again in each frame.
  const [area, setArea] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const header = element.current?.parentElement;
    // Without ResizeObserver, as in some test environments, the area stays 0 by 0 and the page
    // still renders.
    if (header == null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setArea({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(header);
    return () => observer.disconnect();
  }, []);
  // area is listed as an input because the header can be resized when the entrance is over, and no
  // further tick would bring the new size in.
  useAnimatedStyle(element, [animation], () => {
    const { width, height } = area;
    // For a header 360 px wide and 400 px high the radius is 456 and the centre sits at x = 180.
    // Its y runs from 32 at animation value 0 to 56 at value 1, which is the header's top edge in
    // the layer's coordinates. The circle then ends at 56 + 456 = 512 px, the layer's full height
    // of 400 + 112.
    const radius = height + 56;
    // The layer starts 56 px above the area, where the gradient starts.
    const centreY = 56 + 24 * animation.value - 24;
    return { clipPath: `circle(${radius}px at ${width / 2}px ${centreY}px)` };
  }, { inputs: [area] });
  // Clipped to nothing at first, so the plain gradient rectangle can't flash up before the first
  // computed circle.
  return <div ref={element} aria-hidden style={{ position: "absolute", left: 0, right: 0, top: -56, bottom: -56, background: ThemeVariables.primaryGradient, clipPath: "circle(0px)" }} />;
}

/**
 * One glyph serves both directions, turned by 90 degrees either way. The cross-fade is keyed by
 * direction, so going from 3% to 5% leaves the arrow alone and going from 3% to -2% swaps it.
 */
function ChangeArrow({ negative }: { negative: boolean }) {
  return (
    <CrossFade switchKey={negative ? "down" : "up"} duration={250}>
      <span data-key="statistics.change_arrow" data-direction={negative ? "down" : "up"} style={{ display: "inline-flex", transform: `rotate(${negative ? 90 : -90}deg)` }}>
        <Icon codePoint={59683} size={8} color={Color.toCss(negative ? Colors.error : Colors.success)} />
      </span>
    </CrossFade>
  );
}

/**
 * Holds no state. A running load dims the texts but leaves the buttons as they are; the page's
 * handlers are what ignore taps then. At the current period the forward button loses its handler
 * and fades to 0.24.
 */
function PeriodCard(props: { header: string; text: string; loading: boolean; isCurrent: boolean; period: "week" | "month"; onBackward: () => void; onForward: () => void }) {
  return (
    <Card padding={16} dataKey="statistics.period_card">
      <div style={{ display: "flex", alignItems: "center" }}>
        <div data-key="statistics.period_texts" style={{ flex: 1, opacity: props.loading ? 0.32 : 1, transition: "opacity 250ms" }}>
          <div data-key="statistics.period_header" style={{ fontFamily: ThemeVariables.bodyFontFamily, fontSize: 16, fontWeight: 600, color: ThemeVariables.foregroundAt(0.8) }}>
            {props.header}
          </div>
          <div data-key="statistics.period_range" style={{ fontFamily: ThemeVariables.bodyFontFamily, fontSize: 12, fontWeight: 600, color: ThemeVariables.foregroundAt(0.32) }}>
            {props.text}
          </div>
        </div>
        <IconButton icon={<Icon codePoint={59659} size={24} />} label={`Previous ${props.period}`} iconSize={24} opacity={0.8} color={ThemeVariables.foreground} padding={8} onPressed={props.onBackward} dataKey="statistics.backward" />
        <IconButton
          icon={<Icon codePoint={59660} size={24} />}
          label={`Next ${props.period}`}
          iconSize={24}
          opacity={props.isCurrent ? 0.24 : 0.8}
          color={ThemeVariables.foreground}
          padding={8}
          onPressed={props.isCurrent ? undefined : props.onForward}
          dataKey="statistics.forward"
        />
      </div>
    </Card>
  );
}

/**
 * minWidth 0 lets the two cards keep equal widths, as a flex item would otherwise refuse to shrink
 * below its content, such as a wide count.
 */
function MoodyDaysCard({ count, label, icon, dataKey }: { count: number; label: string; icon: number; dataKey: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <Card padding={16} dataKey={dataKey}>
        <div style={{ position: "relative" }}>
          <div style={{ position: "absolute", right: -32, bottom: -32 }}>
            <Icon codePoint={icon} size={96} color={ThemeVariables.darkModeAdaptiveBlack04to24} />
          </div>
          <div data-key={`${dataKey}.count`} style={{ position: "relative", fontFamily: ThemeVariables.headerFontFamily, fontSize: 48, fontWeight: 700, color: ThemeVariables.foregroundAt(0.8) }}>
            <AnimatedCounter value={count} duration={350} curve={easeInOut} />
          </div>
          <div style={{ position: "relative", fontFamily: ThemeVariables.bodyFontFamily, fontSize: 14, fontWeight: 700, color: ThemeVariables.foregroundAt(0.48) }}>{label} days</div>
        </div>
      </Card>
    </div>
  );
}

function CardTitle({ title, label }: { title: string; label: string }) {
  return (
    <TextBackdrop childTopOffset={32} backdrop={<span style={{ fontWeight: 800 }}>{label}</span>} backdropColor={ThemeVariables.darkModeAdaptiveBlack04to24}>
      <div style={{ fontFamily: ThemeVariables.headerFontFamily, fontSize: 18, fontWeight: 700, textAlign: "left" }}>{title}</div>
    </TextBackdrop>
  );
}

/**
 * Ordered from the icon of the negative days to that of the positive ones, which sets the bars
 * from left to right. as const keeps the field names as literal types, so they can index a
 * MoodDistribution.
 */
const moodBars = [
  ["firstSegmentFraction", 57610],
  ["secondSegmentFraction", 57603],
  ["thirdSegmentFraction", 57602],
  ["fourthSegmentFraction", 57601],
  ["fifthSegmentFraction", 57600],
] as const;

/**
 * The bars are keyed by field, so the same elements live on through a change of period and their
 * heights can animate from the old value to the new, starting from the zero distribution used
 * before data arrives.
 */
function MoodBreakdown({ distribution, label }: { distribution: MoodDistribution; label: string }) {
  return (
    <Card padding={{ left: 16, right: 16, top: 8, bottom: 24 }} dataKey="statistics.mood_breakdown">
      <CardTitle title="Mood Breakdown" label={label} />
      <div style={{ display: "flex", justifyContent: "space-around", marginTop: 16 }}>
        {moodBars.map(([field, icon]) => (
          <MoodBar key={field} value={distribution[field]} icon={icon} />
        ))}
      </div>
    </Card>
  );
}

/**
 * value is a fraction of the 128 px track: 0.25 fills 32 px from the bottom, 1 fills it all. The
 * track's hidden overflow cuts the fill to its rounded ends.
 */
function MoodBar({ value, icon }: { value: number; icon: number }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ position: "relative", width: 16, height: 128, borderRadius: 32, overflow: "hidden", background: ThemeVariables.darkModeAdaptiveBlack04to24 }}>
        <div
          data-key="statistics.mood_bar"
          data-value={String(value)}
          style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: value * 128, borderRadius: 32, background: primaryGradient(1, "to bottom"), transition: `height 500ms ${KitCurves.fastOutSlowIn}` }}
        />
      </div>
      <div style={{ height: 8 }} />
      <Icon codePoint={icon} size={32} color={ThemeVariables.foregroundAt(0.64)} />
    </div>
  );
}

interface CategoryLabel {
  readonly name: string;
  readonly icon: IconData;
}

/**
 * The chip key joins name and index because names arrive in lower case and may repeat: Run and run
 * would both be run, and React needs distinct keys among siblings.
 */
function CategoryLabelsCard({ title, label, labels, dataKey }: { title: string; label: string; labels: readonly CategoryLabel[]; dataKey: string }) {
  return (
    <Card padding={{ left: 16, right: 16, top: 8, bottom: 24 }} dataKey={dataKey}>
      <CardTitle title={title} label={label} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 8 }}>
        {labels.map((chip, index) => (
          <div
            key={`${chip.name}-${index}`}
            data-key="statistics.chip"
            style={{ display: "flex", alignItems: "center", gap: 4, padding: "4px 8px", borderRadius: 32, background: withOpacity(ThemeVariables.primaryDark, 0.1), color: ThemeVariables.primaryDark }}
          >
            <Icon icon={chip.icon} size={16} />
            <span style={{ fontFamily: ThemeVariables.bodyFontFamily, fontSize: 14, fontWeight: 700, opacity: 0.8 }}>{chip.name}</span>
          </div>
        ))}
      </div>
    </Card>
  );
}
