/**
 * The two-thumb slider over 0..1. A press takes the nearer thumb; the thumbs never cross. Each
 * thumb takes the focus, and the arrow keys move it a division (Home and End to its limits).
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import { RangeValues } from "./range_values";
import { discretize, fractionAt, SliderColors, trackHeight, trackInset, trackOf } from "./slider_geometry";
import { useMeasuredWidth } from "./use_measured_width";

export interface RangeSliderProps {
  /** Radius of each thumb. */
  thumbSize?: number;
  values: RangeValues;
  divisions?: number;
  /** Without it the slider is disabled. */
  onChanged?: (values: RangeValues) => void;
  dataKey?: string;
  /** The thumbs' accessible names. */
  labels?: { readonly start: string; readonly end: string };
  /** What a screen reader says for a thumb's position; the position in per cent when absent. */
  valueText?: (fraction: number) => string;
}

type Thumb = "start" | "end";

export function RangeSlider({ thumbSize = 12, values, divisions, onChanged, dataKey, labels = { start: "start", end: "end" }, valueText }: RangeSliderProps) {
  const enabled = onChanged !== undefined;
  const { ref, width } = useMeasuredWidth<HTMLDivElement>();
  const drag = useRef<{ pointer: number; thumb: Thumb } | null>(null);
  const [active, setActive] = useState<Thumb | null>(null);

  const moveTo = (thumb: Thumb, clientX: number) => setThumb(thumb, fractionAt(clientX, trackOf(ref.current!.getBoundingClientRect()), false));

  const setThumb = (thumb: Thumb, to: number) => {
    const fraction = discretize(Math.min(1, Math.max(0, to)), divisions);
    const next =
      thumb === "start"
        ? new RangeValues(Math.min(fraction, values.end), values.end)
        : new RangeValues(values.start, Math.max(fraction, values.start));
    if (!next.equals(values)) onChanged?.(next);
  };

  const start = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || event.button > 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const fraction = fractionAt(event.clientX, trackOf(ref.current!.getBoundingClientRect()), false);
    const toStart = Math.abs(fraction - values.start);
    const toEnd = Math.abs(fraction - values.end);
    // Thumbs on one spot: the side the finger is on decides.
    const thumb: Thumb = toStart < toEnd || (toStart === toEnd && fraction < values.start) ? "start" : "end";
    drag.current = { pointer: event.pointerId, thumb };
    setActive(thumb);
    moveTo(thumb, event.clientX);
  };
  const update = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current === null || drag.current.pointer !== event.pointerId) return;
    moveTo(drag.current.thumb, event.clientX);
  };
  const end = () => {
    drag.current = null;
    setActive(null);
  };

  const unit = divisions !== undefined && divisions >= 1 ? 1 / divisions : 0.05;
  const onKeyDown = (thumb: Thumb, event: KeyboardEvent) => {
    if (!enabled) return;
    const at = thumb === "start" ? values.start : values.end;
    const target =
      event.key === "ArrowRight" || event.key === "ArrowUp"
        ? at + unit
        : event.key === "ArrowLeft" || event.key === "ArrowDown"
          ? at - unit
          : event.key === "Home"
            ? 0
            : event.key === "End"
              ? 1
              : null;
    if (target === null) return;
    event.preventDefault();
    setThumb(thumb, target);
  };

  const trackWidth = Math.max(0, width - 2 * trackInset);
  const x = (fraction: number) => trackInset + fraction * trackWidth;
  const activePaint = enabled ? SliderColors.activeTrack : SliderColors.inactiveTrack;
  const trackTop = `calc(50% - ${trackHeight / 2}px)`;
  const radius = trackHeight / 2;
  const thumb = (which: Thumb, fraction: number) => (
    <div
      key={which}
      role="slider"
      tabIndex={enabled ? 0 : undefined}
      aria-label={labels[which]}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={fraction}
      aria-valuetext={valueText ? valueText(fraction) : `${Math.round(fraction * 100)}%`}
      aria-disabled={enabled ? undefined : true}
      data-key={dataKey && `${dataKey}.${which}`}
      data-thumb={which}
      onKeyDown={(event) => onKeyDown(which, event)}
      style={{
        position: "absolute",
        top: `calc(50% - ${thumbSize}px)`,
        left: x(fraction) - thumbSize,
        width: thumbSize * 2,
        height: thumbSize * 2,
        borderRadius: "50%",
        boxSizing: "border-box",
        border: "1px solid white",
        background: enabled ? SliderColors.thumb : SliderColors.disabledThumb,
        boxShadow: enabled ? `0 ${active === which ? 3 : 1}px ${active === which ? 12 : 3}px ${SliderColors.shadow}` : "none",
      }}
    />
  );
  return (
    <div
      ref={ref}
      data-key={dataKey}
      onPointerDown={start}
      onPointerMove={update}
      onPointerUp={end}
      onPointerCancel={end}
      style={{ position: "relative", width: "100%", height: 48, touchAction: "pan-y", userSelect: "none", cursor: enabled ? "pointer" : "default" }}
    >
      <div aria-hidden style={{ position: "absolute", top: trackTop, left: trackInset, width: x(values.start) - trackInset, height: trackHeight, borderRadius: `${radius}px 0 0 ${radius}px`, background: SliderColors.inactiveTrack }} />
      <div aria-hidden data-track="active" style={{ position: "absolute", top: trackTop, left: x(values.start), width: x(values.end) - x(values.start), height: trackHeight, background: activePaint }} />
      <div aria-hidden style={{ position: "absolute", top: trackTop, left: x(values.end), width: trackInset + trackWidth - x(values.end), height: trackHeight, borderRadius: `0 ${radius}px ${radius}px 0`, background: SliderColors.inactiveTrack }} />
      {thumb("start", values.start)}
      {thumb("end", values.end)}
    </div>
  );
}
