/**
 * The statistics' line chart: a white line through the period's daily moods over a faint navy
 * line of the period before, the day labels, a legend, and a white dot that a drag or a tap
 * moves along the line; once the dot has glided to a day, the popup shows that day.
 *
 * Drawn as SVG. A drag moves only the dot, written straight to the element on each pointer
 * event, so dragging renders nothing in React. The box takes horizontal drags and taps and
 * leaves vertical moves to the page's scrolling (`touch-action: pan-y`). For the keyboard and
 * screen readers the box is a slider over the days: the arrow keys (Home, End) move the dot and
 * the popup from day to day, and the slider says the shown day's date and mood.
 */
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type PointerEvent as ReactPointerEvent } from "react";
import { Colors } from "../../mivora_ui/theming/colors";
import { Color } from "../../mivora_ui/theming/color";
import { withOpacity } from "../../mivora_ui/widgets/kit_style";
import { MoveTransition } from "../../mivora_ui/widgets/move_transition";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";
import { useMeasuredWidth } from "../../mivora_ui/widgets/use_measured_width";
import { CurvedAnimation, ProxyAnimation, type Animation } from "../../utilities/animation/animation";
import { easeInOut, easeOut, interval } from "../../utilities/animation/curves";
import { useAnimationController } from "../../utilities/animation/use_animation_controller";
import type { StatisticsDataPoint } from "../data/statistics_data_point";
import type { StatisticsIntervalDetails } from "../data/statistics_interval_details";
import { formatWeekday } from "../utilities/date_formats";
import { RatingGraphPathBuilder, SelectionIndicatorBuilder, type Point } from "../utilities/rating_graph_path_builder";
import { popupDateText, popupMoodText } from "../utilities/statistics_texts";
import { MoodRatingPopup } from "./mood_rating_popup";

export const graphHeight = 160;
const selectionDuration = 750;
const snapDuration = 400;
const labelDuration = 800;
const labelDelay = 800;
const transitionDuration = 1000;
const tapDelay = 100;
// How far a finger moves sideways before the move is a drag rather than a tap.
const dragSlop = 8;
const navy = Color.toCss(Colors.black);

export interface MoodRatingGraphProps {
  readonly primarySparklineAnimation: Animation;
  readonly secondarySparklineAnimation: Animation;
  readonly legendAnimation: Animation;
  readonly currentIntervalDetails: StatisticsIntervalDetails;
  readonly previousIntervalDetails: StatisticsIntervalDetails;
}

/** The labels under the days: weekday initials for a week, a "." per day for a month. */
export function dayLabels(details: StatisticsIntervalDetails, locale?: string): string[] {
  if (details.dayCount <= 7) return details.days.map((day) => [...formatWeekday(day, locale)][0] ?? "");
  return details.days.map(() => ".");
}

interface PopupState {
  readonly anchor: Point | null;
  readonly dataPoint: StatisticsDataPoint | null;
}

// The same state when already hidden, so hiding it again renders nothing.
const hidePopup = (shown: PopupState): PopupState => (shown.dataPoint === null ? shown : { ...shown, dataPoint: null });

export function MoodRatingGraph({ primarySparklineAnimation, secondarySparklineAnimation, legendAnimation, currentIntervalDetails, previousIntervalDetails }: MoodRatingGraphProps) {
  const selection = useAnimationController({ duration: selectionDuration });
  const labelController = useAnimationController({ duration: labelDuration });
  const transition = useAnimationController({ duration: transitionDuration, value: 1 });
  const [reveals] = useState(() => ({
    previous: new ProxyAnimation(secondarySparklineAnimation),
    current: new ProxyAnimation(primarySparklineAnimation),
    previousTransition: new CurvedAnimation(transition, interval(0, 0.7, easeInOut)),
    currentTransition: new CurvedAnimation(transition, interval(0.3, 1, easeInOut)),
  }));
  const [popup, setPopup] = useState<PopupState>({ anchor: null, dataPoint: null });
  const { ref: box, width } = useMeasuredWidth<HTMLDivElement>({ readOnMount: false });

  const hasDays = currentIntervalDetails.dayCount > 0;
  const lines = useMemo(() => {
    if (width === 0 || !hasDays) return null;
    const size = { width, height: graphHeight };
    return {
      size,
      current: new RatingGraphPathBuilder().buildPathForData(currentIntervalDetails, size),
      previous: previousIntervalDetails.dayCount > 0 ? new RatingGraphPathBuilder().buildPathForData(previousIntervalDetails, size) : null,
    };
  }, [width, hasDays, currentIntervalDetails, previousIntervalDetails]);

  // What the pointer handlers read between renders.
  const live = useRef({ lines, selected: null as number | null, snapRun: 0, keyboardDay: null as number | null });
  live.current.lines = lines;

  const elements = useRef({
    dot: null as HTMLDivElement | null,
    previousClip: null as SVGRectElement | null,
    currentClip: null as SVGRectElement | null,
    previousLine: null as SVGPathElement | null,
    currentShadow: null as SVGPathElement | null,
    currentLine: null as SVGPathElement | null,
    labels: [] as (HTMLDivElement | null)[],
  });

  // The dot follows the selection controller.
  useLayoutEffect(() => {
    const place = () => {
      const dot = elements.current.dot;
      const drawn = live.current.lines;
      if (dot === null) return;
      if (live.current.selected === null || drawn === null) {
        dot.style.visibility = "hidden";
        return;
      }
      const x = selection.value * drawn.size.width;
      const y = drawn.current.getYValue(x);
      dot.style.visibility = "visible";
      dot.style.transform = `translate(${x - 6}px, ${y - 6}px)`;
    };
    place();
    return selection.subscribe(place);
  }, [selection, lines]);

  // The lines' reveals: opacity, and a clip that grows from the left until the reveal is done.
  useLayoutEffect(() => {
    const paint = () => {
      const drawn = live.current.lines;
      if (drawn === null) return;
      const { previous, current } = reveals;
      const apply = (clip: SVGRectElement | null, animation: Animation) =>
        clip?.setAttribute("width", String(animation.status === "completed" ? drawn.size.width + 200 : animation.value * drawn.size.width));
      apply(elements.current.previousClip, previous);
      apply(elements.current.currentClip, current);
      elements.current.previousLine?.setAttribute("stroke-opacity", String(0.16 * previous.value));
      elements.current.currentShadow?.setAttribute("stroke-opacity", String(0.16 * current.value));
      elements.current.currentLine?.setAttribute("stroke-opacity", String(current.value));
    };
    paint();
    const unsubscribes = [reveals.previous.subscribe(paint), reveals.current.subscribe(paint)];
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [reveals, lines]);

  // The labels enter one after another, 800 ms after the graph is first shown.
  const labels = dayLabels(currentIntervalDetails);
  const labelCount = labels.length;
  useLayoutEffect(() => {
    const place = () => {
      elements.current.labels.forEach((label, index) => {
        if (label === null) return;
        const begin = Math.min(1, Math.max(0, (0.5 * index) / labelCount));
        const end = Math.min(1, Math.max(0, (index + 1) / labelCount));
        const value = interval(begin, end, easeOut)(labelController.value);
        label.style.opacity = String(value);
        label.style.transform = `translateY(${24 * (1 - value)}px)`;
      });
    };
    place();
    return labelController.subscribe(place);
  }, [labelController, labelCount]);
  useEffect(() => {
    const timer = setTimeout(() => void labelController.forward(), labelDelay);
    return () => clearTimeout(timer);
  }, [labelController]);

  // New series: the dot and the popup go; a switch between week and month replays the labels;
  // once the page's own reveals are done, the lines play their transition.
  const shownSeries = useRef({ current: currentIntervalDetails, previous: previousIntervalDetails });
  useLayoutEffect(() => {
    const before = shownSeries.current;
    if (before.current.equals(currentIntervalDetails) && before.previous.equals(previousIntervalDetails)) return;
    shownSeries.current = { current: currentIntervalDetails, previous: previousIntervalDetails };
    live.current.selected = null;
    live.current.keyboardDay = null;
    live.current.snapRun += 1;
    selection.stop();
    elements.current.dot?.style.setProperty("visibility", "hidden");
    if (before.current.equals(currentIntervalDetails)) return;
    setPopup(hidePopup);
    if (Math.abs(before.current.dayCount - currentIntervalDetails.dayCount) > 7) void labelController.forward(0);
    if (primarySparklineAnimation.status === "completed" && secondarySparklineAnimation.status === "completed") {
      reveals.previous.parent = reveals.previousTransition;
      reveals.current.parent = reveals.currentTransition;
      void transition.forward(0);
    }
  }, [currentIntervalDetails, previousIntervalDetails, selection, labelController, transition, reveals, primarySparklineAnimation, secondarySparklineAnimation]);

  const snapTo = async (x: number) => {
    const drawn = live.current.lines;
    if (drawn === null) return;
    const target = SelectionIndicatorBuilder.snapSelectionIndicatorToClosestPoint(drawn.size, drawn.current.datapoints, x);
    if (target === null) return;
    const run = ++live.current.snapRun;
    const fraction = target.offset.x / drawn.size.width;
    await selection.animateTo(fraction, { duration: snapDuration, curve: easeInOut });
    // A newer drag or snap stopped this run: only the last snap opens the popup.
    if (run !== live.current.snapRun) return;
    setPopup({ anchor: target.offset, dataPoint: target.dataPoint });
  };

  const pointer = useRef<{ id: number; startX: number; startY: number; x: number; dragging: boolean; tapped: boolean; timer: ReturnType<typeof setTimeout> | null } | null>(null);
  const localX = (event: ReactPointerEvent<HTMLDivElement>) => event.clientX - event.currentTarget.getBoundingClientRect().left;

  const tapDown = (x: number) => {
    live.current.selected = x;
    setPopup(hidePopup);
    void snapTo(x);
  };

  const dragUpdate = (x: number) => {
    const drawn = live.current.lines;
    if (drawn === null) return;
    // Held at the line's last point: right of a period cut at today there is no line.
    const held = Math.min(x, drawn.current.lastX);
    live.current.selected = held;
    live.current.snapRun += 1;
    selection.value = held / drawn.size.width;
  };

  const endPointer = () => {
    const current = pointer.current;
    if (current?.timer != null) clearTimeout(current.timer);
    pointer.current = null;
    return current;
  };

  const handlers = {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (live.current.lines === null || pointer.current !== null) return;
      live.current.keyboardDay = null;
      const x = localX(event);
      const state = { id: event.pointerId, startX: event.clientX, startY: event.clientY, x, dragging: false, tapped: false, timer: null as ReturnType<typeof setTimeout> | null };
      state.timer = setTimeout(() => {
        state.timer = null;
        if (pointer.current !== state || state.dragging) return;
        state.tapped = true;
        tapDown(state.x);
      }, tapDelay);
      pointer.current = state;
      // Moves past the graph's edges still belong to the drag.
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the platform no longer knows (already lifted) has nothing to capture.
      }
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      const state = pointer.current;
      if (state === null || state.id !== event.pointerId) return;
      const x = localX(event);
      if (!state.dragging) {
        if (Math.abs(event.clientX - state.startX) < dragSlop) return;
        state.dragging = true;
        if (state.timer !== null) clearTimeout(state.timer);
        state.timer = null;
        setPopup(hidePopup);
      }
      state.x = x;
      dragUpdate(x);
    },
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => {
      const state = pointer.current;
      if (state === null || state.id !== event.pointerId) return;
      endPointer();
      if (state.dragging) {
        if (live.current.selected !== null) void snapTo(live.current.selected);
      } else if (!state.tapped) {
        tapDown(localX(event));
      }
    },
    onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (pointer.current?.id === event.pointerId) endPointer();
    },
  };

  useEffect(() => () => void endPointer(), []);

  // The days the dot can stand on, left to right.
  const days = lines?.current.datapoints.filter((point) => !point.isPadding && point.dataPoint !== null) ?? [];
  const shownDay = popup.dataPoint === null ? -1 : days.findIndex((point) => point.dataPoint?.date.equals(popup.dataPoint!.date));
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (days.length === 0) return;
    const last = days.length - 1;
    // The day the keys last went to: while the dot glides there, the popup shows none.
    const at = live.current.keyboardDay ?? shownDay;
    const next =
      event.key === "ArrowRight" || event.key === "ArrowUp"
        ? at < 0 ? 0 : Math.min(last, at + 1)
        : event.key === "ArrowLeft" || event.key === "ArrowDown"
          ? at < 0 ? last : Math.max(0, at - 1)
          : event.key === "Home"
            ? 0
            : event.key === "End"
              ? last
              : null;
    if (next === null) return;
    event.preventDefault();
    if (next === at && popup.dataPoint !== null) return;
    live.current.keyboardDay = next;
    tapDown(days[next]!.offset.x);
  };

  const periodWord = currentIntervalDetails.dayCount <= 7 ? "week" : "month";
  // Ids of this graph's own: a page opened again over itself holds two graphs for a moment.
  const ownId = `mood-rating-graph-${useId().replace(/[^a-zA-Z0-9]/g, "")}`;
  const clipIds = { previous: `${ownId}-previous-clip`, current: `${ownId}-current-clip` };
  return (
    <div data-key="mood_rating_graph" style={{ position: "relative" }}>
      <div
        ref={box}
        data-key="mood_rating_graph.surface"
        {...(lines !== null ? handlers : {})}
        role="slider"
        tabIndex={lines !== null ? 0 : undefined}
        aria-label="Mood by day"
        aria-valuemin={1}
        aria-valuemax={Math.max(1, days.length)}
        aria-valuenow={shownDay >= 0 ? shownDay + 1 : undefined}
        aria-valuetext={popup.dataPoint === null ? "No day chosen" : `${popupDateText(popup.dataPoint)}: ${popupMoodText(popup.dataPoint)}`}
        onKeyDown={onKeyDown}
        style={{ position: "relative", width: "100%", height: graphHeight, touchAction: "pan-y", userSelect: "none", WebkitUserSelect: "none" }}
      >
        {lines !== null && (
          <>
            <svg width={lines.size.width} height={graphHeight} style={{ position: "absolute", inset: 0, overflow: "visible" }} aria-hidden>
              <defs>
                <clipPath id={clipIds.previous}>
                  <rect ref={(element) => void (elements.current.previousClip = element)} x={-200} y={-100} height={graphHeight + 200} width={0} />
                </clipPath>
                <clipPath id={clipIds.current}>
                  <rect ref={(element) => void (elements.current.currentClip = element)} x={-200} y={-100} height={graphHeight + 200} width={0} />
                </clipPath>
                <filter id="mood-rating-graph-shadow" x="-10%" y="-50%" width="120%" height="200%">
                  <feGaussianBlur stdDeviation={2} />
                </filter>
              </defs>
              {lines.previous !== null && (
                <g clipPath={`url(#${clipIds.previous})`}>
                  <path
                    ref={(element) => void (elements.current.previousLine = element)}
                    data-key="mood_rating_graph.previous_line"
                    d={lines.previous.path}
                    fill="none"
                    stroke={navy}
                    strokeWidth={6}
                    strokeLinecap="round"
                  />
                </g>
              )}
              <g clipPath={`url(#${clipIds.current})`}>
                <path
                  ref={(element) => void (elements.current.currentShadow = element)}
                  d={lines.current.path}
                  transform="translate(0 7)"
                  fill="none"
                  stroke={navy}
                  strokeWidth={6}
                  strokeLinecap="round"
                  filter="url(#mood-rating-graph-shadow)"
                />
                <path
                  ref={(element) => void (elements.current.currentLine = element)}
                  data-key="mood_rating_graph.current_line"
                  data-points={lines.current.datapoints.filter((point) => !point.isPadding).map((point) => `${Math.round(point.offset.x)},${Math.round(point.offset.y)}`).join(" ")}
                  d={lines.current.path}
                  fill="none"
                  stroke="#ffffff"
                  strokeWidth={6}
                  strokeLinecap="round"
                />
              </g>
            </svg>
            <div
              ref={(element) => void (elements.current.dot = element)}
              data-key="mood_rating_graph.dot"
              style={{ position: "absolute", left: 0, top: 0, width: 12, height: 12, borderRadius: 6, background: "#ffffff", visibility: "hidden", willChange: "transform", pointerEvents: "none" }}
            />
          </>
        )}
      </div>
      <div data-key="mood_rating_graph.labels" style={{ display: "flex", justifyContent: "space-between", padding: "0 32px", minHeight: 15 }}>
        {labels.map((label, index) => (
          <div
            key={`${labelCount}-${index}`}
            ref={(element) => void (elements.current.labels[index] = element)}
            data-key="mood_rating_graph.label"
            style={{ fontFamily: ThemeVariables.bodyFontFamily, fontSize: 12, fontWeight: 700, color: ThemeVariables.foregroundAt(0.24), opacity: 0 }}
          >
            {label}
          </div>
        ))}
      </div>
      <div style={{ height: 24 }} />
      <MoveTransition animation={legendAnimation} distance={16}>
        <div data-key="mood_rating_graph.legend" style={{ display: "flex", justifyContent: "center", gap: 24 }}>
          <Legend color={withOpacity("#ffffff", 0.64)} text={`current ${periodWord}`} />
          <Legend color={Color.toCss(Colors.black32)} text={`previous ${periodWord}`} />
        </div>
      </MoveTransition>
      <MoodRatingPopup dataPoint={popup.dataPoint} anchor={popup.anchor} visible={popup.anchor !== null && popup.dataPoint !== null} graphWidth={width} />
    </div>
  );
}

function Legend({ color, text }: { color: string; text: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, color, fontFamily: ThemeVariables.headerFontFamily, fontSize: 12, fontWeight: 700 }}>
      <div style={{ width: 6, height: 6, borderRadius: 3, background: color }} />
      {text}
    </div>
  );
}
