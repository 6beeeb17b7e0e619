/**
 * The speech bubble over the graph's selected day: its mood with one decimal, its date and a
 * faint mood face, on a bubble whose pointer points at the day. It rises and fades in when a
 * day is selected, sinks and fades out when the selection is cleared, and cross-fades from one
 * day to the next. The bubble is held inside the graph (`popupPlacement`).
 */
import { Colors } from "../../mivora_ui/theming/colors";
import { Color } from "../../mivora_ui/theming/color";
import { CrossFade } from "../../mivora_ui/widgets/cross_fade";
import { KitCurves, withOpacity } from "../../mivora_ui/widgets/kit_style";
import { MoodRatingIcon } from "../../mivora_ui/widgets/mood_rating_icon";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";
import { useMeasuredWidth } from "../../mivora_ui/widgets/use_measured_width";
import { neutralMoodRating, type StatisticsDataPoint } from "../data/statistics_data_point";
import { popupContentHeight, popupOutline, popupPlacement, popupPointerHeight } from "../utilities/popup_placement";
import type { Point } from "../utilities/rating_graph_path_builder";
import { popupDateText, popupMoodText } from "../utilities/statistics_texts";

export interface MoodRatingPopupProps {
  readonly dataPoint: StatisticsDataPoint | null;
  readonly anchor: Point | null;
  readonly visible: boolean;
  /** The graph's measured width, which the bubble stays inside. */
  readonly graphWidth: number;
}

const bubbleHeight = popupContentHeight + popupPointerHeight;

function Content({ dataPoint }: { dataPoint: StatisticsDataPoint | null }) {
  const mood = dataPoint?.moodRating ?? neutralMoodRating;
  return (
    <div style={{ position: "relative", height: popupContentHeight, boxSizing: "border-box", padding: "8px 12px", display: "flex", flexDirection: "column", justifyContent: "center", whiteSpace: "nowrap" }}>
      <div style={{ position: "absolute", right: -16, top: 2 }}>
        <MoodRatingIcon rating={mood / 5 - 1} opacity={1} size={56} color={withOpacity("#ffffff", 0.08)} />
      </div>
      <div data-key="mood_rating_popup.mood" style={{ fontFamily: ThemeVariables.bodyFontFamily, fontSize: 16, fontWeight: 900, color: ThemeVariables.foregroundAt(0.8) }}>
        {popupMoodText(dataPoint)}
      </div>
      <div data-key="mood_rating_popup.date" style={{ fontFamily: ThemeVariables.bodyFontFamily, fontSize: 10, fontWeight: 900, color: ThemeVariables.foregroundAt(0.32) }}>
        {popupDateText(dataPoint)}
      </div>
    </div>
  );
}

export function MoodRatingPopup({ dataPoint, anchor, visible, graphWidth }: MoodRatingPopupProps) {
  const { ref: content, width: bubbleWidth } = useMeasuredWidth<HTMLDivElement>({ readOnMount: false });

  const { centerX, top, pointerX } = popupPlacement(anchor, graphWidth, bubbleWidth);
  const outline = popupOutline(bubbleWidth, bubbleHeight, pointerX);
  const transition = `opacity 250ms ${KitCurves.fastOutSlowIn}, transform 250ms ${KitCurves.fastOutSlowIn}`;
  return (
    <div
      data-key="mood_rating_popup"
      data-visible={String(visible)}
      aria-hidden={!visible}
      style={{
        position: "absolute",
        left: centerX - bubbleWidth / 2,
        top,
        height: bubbleHeight,
        opacity: visible ? 1 : 0,
        transform: `translateY(${visible ? 0 : 24}px)`,
        transition,
        pointerEvents: "none",
      }}
    >
      <svg width={bubbleWidth} height={bubbleHeight} style={{ position: "absolute", inset: 0, overflow: "visible" }} aria-hidden>
        <defs>
          <filter id="mood-rating-popup-shadow" x="-50%" y="-50%" width="200%" height="200%">
            <feGaussianBlur stdDeviation={8} />
          </filter>
        </defs>
        <path d={popupOutline(bubbleWidth, bubbleHeight, pointerX, 8)} transform="translate(0 8)" fill={Color.toCss(Colors.black32)} filter="url(#mood-rating-popup-shadow)" />
        <path d={outline} style={{ fill: ThemeVariables.background }} />
      </svg>
      <div ref={content} style={{ position: "relative", display: "inline-block", clipPath: bubbleWidth > 0 ? `path("${outline}")` : undefined }}>
        <CrossFade switchKey={dataPoint === null ? "none" : `${dataPoint.date.toString()}:${dataPoint.moodRating}`} duration={100}>
          <Content dataPoint={dataPoint} />
        </CrossFade>
      </div>
    </div>
  );
}
