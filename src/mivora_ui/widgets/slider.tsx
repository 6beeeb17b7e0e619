/**
 * The one-thumb slider. It shows the caller's value and reports what the finger asks for; a
 * report is made only when the value on the slider's scale differs from the current one. The
 * accumulated drag is not clamped: dragged past an end, the thumb follows again only once the
 * finger is back over the track. A discrete slider keeps its thumb raised at least 500 ms.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import { detectDevicePlatform } from "../../platform/device_platform";
import { showsFocusRing } from "../utilities/focus_ring";
import { KitCurves } from "./kit_style";
import { useMeasuredWidth } from "./use_measured_width";
import {
  defaultThumbRadius,
  discretize,
  fractionAt,
  fromScale,
  showsTickMarks,
  SliderColors,
  toScale,
  trackHeight,
  trackInset,
  trackOf,
} from "./slider_geometry";

export interface SliderProps {
  value: number;
  /** Without it the slider is disabled. */
  onChanged?: (value: number) => void;
  min?: number;
  max?: number;
  /** One or more makes the slider discrete with that many equal steps. */
  divisions?: number;
  activeColor?: string;
  inactiveColor?: string;
  /** Right-to-left text mirrors the slider. */
  rtl?: boolean;
  dataKey?: string;
  /** The slider's accessible name. */
  label?: string;
  /** What a screen reader says for a value; the thumb's place in per cent when absent. */
  valueText?: (value: number) => string;
}

const minimumPressedMs = 500;

const tickWidth = trackHeight / 2;

export function Slider({ value, onChanged, min = 0, max = 1, divisions, activeColor, inactiveColor, rtl = false, dataKey, label, valueText }: SliderProps) {
  const enabled = onChanged !== undefined && max > min;
  const discrete = divisions !== undefined && divisions >= 1;
  const { ref, width } = useMeasuredWidth<HTMLDivElement>();
  const [active, setActive] = useState(false);
  const [raised, setRaised] = useState(false);
  // Focus from the keyboard rings the thumb; a pointer's focus does not.
  const [keyboardFocused, setKeyboardFocused] = useState(false);
  const drag = useRef<{ pointer: number; value: number; lastX: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const activeRef = useRef(false);

  useEffect(() => () => {
    if (timer.current !== null) clearTimeout(timer.current);
  }, []);

  const position = discretize(fromScale(value, min, max), divisions);

  const report = (fraction: number) => {
    const next = toScale(discretize(fraction, divisions), min, max);
    if (next !== value) onChanged?.(next);
  };

  const track = () => trackOf(ref.current!.getBoundingClientRect());

  const start = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || event.button > 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const fraction = fractionAt(event.clientX, track(), rtl);
    drag.current = { pointer: event.pointerId, value: fraction, lastX: event.clientX };
    activeRef.current = true;
    setActive(true);
    report(fraction);
    if (discrete) {
      setRaised(true);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (!activeRef.current) setRaised(false);
      }, minimumPressedMs);
    }
  };

  const update = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!enabled || current === null || current.pointer !== event.pointerId) return;
    const { width: trackWidth } = track();
    const delta = trackWidth > 0 ? (event.clientX - current.lastX) / trackWidth : 0;
    current.value += rtl ? -delta : delta;
    current.lastX = event.clientX;
    report(current.value);
  };

  const end = () => {
    if (drag.current === null) return;
    drag.current = null;
    activeRef.current = false;
    setActive(false);
    if (discrete && timer.current === null) setRaised(false);
  };

  const unit = discrete ? 1 / divisions : detectDevicePlatform() === "ios" ? 0.1 : 0.05;
  const percent = (fraction: number) => `${Math.round(Math.min(1, Math.max(0, fraction)) * 100)}%`;
  const handleKey = (event: KeyboardEvent) => {
    if (!enabled) return;
    const step = event.key === "ArrowRight" || event.key === "ArrowUp" ? unit : event.key === "ArrowLeft" || event.key === "ArrowDown" ? -unit : 0;
    if (step === 0) return;
    event.preventDefault();
    report(position + step);
  };

  const trackWidth = Math.max(0, width - 2 * trackInset);
  const thumbFraction = rtl ? 1 - position : position;
  const thumbX = trackInset + thumbFraction * trackWidth;
  const thumbWidth = 2 * defaultThumbRadius;
  const activeTrack = enabled ? (activeColor ?? SliderColors.activeTrack) : SliderColors.inactiveTrack;
  const inactiveTrack = inactiveColor ?? SliderColors.inactiveTrack;
  const [leftPaint, rightPaint] = rtl ? [inactiveTrack, activeTrack] : [activeTrack, inactiveTrack];
  const move = discrete ? `75ms ${KitCurves.easeInOut}` : "0ms";
  const leftEnd = Math.max(trackInset + trackHeight / 2, thumbX - thumbWidth / 2 + 1);
  const rightStart = Math.min(thumbX + thumbWidth / 2 + 3, trackInset + trackWidth);
  const trackTop = `calc(50% - ${trackHeight / 2}px)`;
  const ticks = showsTickMarks(trackWidth, divisions, tickWidth) ? divisions! : 0;

  return (
    <div
      ref={ref}
      role="slider"
      tabIndex={enabled ? 0 : undefined}
      aria-disabled={enabled ? undefined : true}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={enabled ? (valueText ? valueText(value) : percent(position)) : undefined}
      aria-label={label}
      data-key={dataKey}
      data-active={active ? "true" : "false"}
      data-raised={raised ? "true" : "false"}
      onPointerDown={start}
      onPointerMove={update}
      onPointerUp={end}
      onPointerCancel={end}
      onKeyDown={handleKey}
      onFocus={(event) => setKeyboardFocused(showsFocusRing(event.currentTarget))}
      onBlur={() => setKeyboardFocused(false)}
      style={{ position: "relative", width: "100%", height: 48, touchAction: "pan-y", userSelect: "none", outline: "none", cursor: enabled ? "pointer" : "default" }}
    >
      {/* The soft shadow of the active track and the thumb. */}
      <div
        aria-hidden
        style={{
          position: "absolute",
          top: trackTop,
          left: rtl ? thumbX : trackInset,
          width: rtl ? trackInset + trackWidth - thumbX : thumbX - trackInset,
          height: trackHeight,
          boxShadow: enabled ? `0 3px 6px ${SliderColors.shadow}` : "none",
          transition: `left ${move}, width ${move}`,
        }}
      />
      <div aria-hidden data-track="left" style={{ position: "absolute", top: trackTop, left: trackInset, width: Math.max(0, leftEnd - trackInset), height: trackHeight, borderRadius: `${trackHeight / 2}px 0 0 ${trackHeight / 2}px`, background: leftPaint, transition: `width ${move}` }} />
      <div aria-hidden data-track="right" style={{ position: "absolute", top: trackTop, left: rightStart, width: Math.max(0, trackInset + trackWidth + trackHeight / 2 - rightStart), height: trackHeight, borderRadius: trackHeight / 2, background: rightPaint, transition: `left ${move}, width ${move}` }} />
      {Array.from({ length: ticks + (ticks > 0 ? 1 : 0) }, (_, index) => (
        <div
          key={index}
          aria-hidden
          data-tick=""
          style={{ position: "absolute", top: `calc(50% - ${tickWidth / 2}px)`, left: trackInset + (index / ticks) * (trackWidth - tickWidth), width: tickWidth, height: tickWidth, borderRadius: "50%", background: SliderColors.tickMark }}
        />
      ))}
      <div
        aria-hidden
        data-overlay=""
        style={{ position: "absolute", top: 0, left: thumbX - 24, width: 48, height: 48, borderRadius: "50%", background: `color-mix(in srgb, ${activeColor ?? SliderColors.activeTrack} 12%, transparent)`, opacity: active || keyboardFocused ? 1 : 0, transition: `opacity 100ms ${KitCurves.fastOutSlowIn}, left ${move}`, pointerEvents: "none" }}
      />
      <div
        aria-hidden
        data-thumb=""
        data-position={String(position)}
        style={{
          position: "absolute",
          top: `calc(50% - ${defaultThumbRadius}px)`,
          left: thumbX - defaultThumbRadius,
          width: thumbWidth,
          height: thumbWidth,
          borderRadius: "50%",
          background: enabled ? (activeColor ?? SliderColors.thumb) : SliderColors.disabledThumb,
          boxShadow: enabled ? `0 ${raised ? 3 : 1}px ${raised ? 12 : 3}px ${SliderColors.shadow}` : "none",
          outline: keyboardFocused ? `2px solid ${activeColor ?? SliderColors.activeTrack}` : "none",
          outlineOffset: 3,
          transition: `left ${move}, box-shadow 100ms ${KitCurves.fastOutSlowIn}, background 75ms`,
        }}
      />
    </div>
  );
}
