/**
 * The two-thumb slider over 0..1. A press takes the nearer thumb; the thumbs never cross.
 */
import { useRef, useState, type PointerEvent } from "react";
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
}

type Thumb = "start" | "end";

export function RangeSlider({ thumbSize = 12, values, divisions, onChanged, dataKey }: RangeSliderProps) {
  const enabled = onChanged !== undefined;
  const { ref, width } = useMeasuredWidth<HTMLDivElement>();
  const drag = useRef<{ pointer: number; thumb: Thumb } | null>(null);
  const [active, setActive] = useState<Thumb | null>(null);

  const moveTo = (thumb: Thumb, clientX: number) => {
    const fraction = discretize(fractionAt(clientX, trackOf(ref.current!.getBoundingClientRect()), false), divisions);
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

  const trackWidth = Math.max(0, width - 2 * trackInset);
  const x = (fraction: number) => trackInset + fraction * trackWidth;
  const activePaint = enabled ? SliderColors.activeTrack : SliderColors.inactiveTrack;
  const trackTop = `calc(50% - ${trackHeight / 2}px)`;
  const radius = trackHeight / 2;
  const thumb = (which: Thumb, fraction: number) => (
    <div
      key={which}
      role="slider"
      aria-label={which}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={fraction}
      aria-disabled={enabled ? undefined : true}
      data-thumb={which}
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
