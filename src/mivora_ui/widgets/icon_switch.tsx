/**
 * An on/off switch whose round knob carries an icon. It shows the caller's value; a tap (or
 * Space or Enter) asks for the opposite, a drag settles on the nearer side and reports it.
 */
import { useState, type KeyboardEvent } from "react";
import { Elevation, InsetShadowShape } from "../shadows/inset_shadow_geometry";
import { useHorizontalDrag } from "./horizontal_drag";
import { IconSwitcher } from "./icon_switcher";
import { InsetShadow } from "../shadows/inset_shadow";
import { KitCurves, primaryGradient, withOpacity } from "./kit_style";
import { ThemeVariables } from "./theme_variables";

/**
 * Props of a controlled switch: the knob's glyph and aria-checked follow `value`, so a change
 * shows in them only once the caller passes the new value back.
 */
export interface IconSwitchProps {
  value: boolean;
  /**
   * Without it the switch is disabled: no pointer handlers are attached, keys are ignored and it
   * leaves the tab order.
   */
  onChanged?: (value: boolean) => void;
  /** Code points of the knob's glyph while on and while off. */
  iconOn: number;
  iconOff: number;
  dataKey?: string;
  /** The id of the text that names the switch. */
  labelledBy?: string;
}

/**
 * Pixels the knob moves from off to on: the 56 px track less the 32 px knob.
 */
const travel = 24;
/**
 * Pixels the pointer must move for the full way, slightly more than the knob itself covers: a 14
 * px drag from off gives 14 / 28 = 0.5 and puts the knob 12 px along.
 */
const dragSpan = 28;
const trackBox = { position: "absolute", left: 0, width: 56, height: 20, borderRadius: 32 } as const;

export function IconSwitch({ value, onChanged, iconOn, iconOff, dataKey, labelledBy }: IconSwitchProps) {
  // From 0 (off) to 1 (on), fractional during a drag; both the fill and the knob are drawn from
  // it.
  const [position, setPosition] = useState(value ? 1 : 0);
  const [shownValue, setShownValue] = useState(value);
  const [dragging, setDragging] = useState(false);
  // Adjusted during render, so a changed value never paints with the old position; storing
  // `shownValue` too stops this from repeating on every render.
  if (shownValue !== value) {
    setShownValue(value);
    setPosition(value ? 1 : 0);
  }
  const drag = useHorizontalDrag(
    {
      onTap: () => onChanged?.(!value),
      onDragStart: () => setDragging(true),
      // The updater form adds up several moves that arrive before a render. Clamping drops the
      // excess: at 0.9, 7 px more would give 1.15 and stays 1, so turning back moves the knob at
      // once.
      onDragUpdate: (delta) => setPosition((current) => Math.min(1, Math.max(0, current + delta / dragSpan))),
      // Also runs when the browser cancels the pointer mid-drag. The resulting side is reported
      // even if it equals `value`: from on, letting go at 0.6 reports true again.
      onDragEnd: () => {
        setDragging(false);
        const on = position >= 0.5;
        setPosition(on ? 1 : 0);
        onChanged?.(on);
      },
    },
    onChanged !== undefined,
  );
  // While dragging, an easing would make the knob lag behind the finger; it serves only the
  // settling and outside changes.
  const transition = dragging ? "none" : `250ms ${KitCurves.fastOutSlowIn}`;
  const onKeyDown = (event: KeyboardEvent) => {
    if (onChanged === undefined || (event.key !== " " && event.key !== "Enter")) return;
    // Keeps Space from scrolling the page.
    event.preventDefault();
    onChanged(!value);
  };
  return (
    <div
      {...drag}
      role="switch"
      aria-checked={value}
      aria-disabled={onChanged === undefined ? true : undefined}
      aria-labelledby={labelledBy}
      tabIndex={onChanged === undefined ? undefined : 0}
      onKeyDown={onKeyDown}
      data-key={dataKey}
      data-position={String(position)}
      style={{ position: "relative", width: 56, height: 32, display: "flex", alignItems: "center", touchAction: "pan-y", cursor: "pointer" }}
    >
      <div
        style={{
          ...trackBox,
          background: `linear-gradient(${withOpacity(ThemeVariables.foreground, 0.16)}, ${withOpacity(ThemeVariables.foreground, 0.16)}), ${ThemeVariables.background}`,
        }}
      />
      <div
        data-fill=""
        style={{
          ...trackBox,
          background: primaryGradient(),
          clipPath: `inset(0 ${(1 - position) * 100}% 0 0)`,
          transition: `clip-path ${transition}`,
        }}
      />
      <div style={{ position: "absolute", left: 0, transform: `translateX(${position * travel}px)`, transition: `transform ${transition}` }}>
        <InsetShadow elevation={Elevation.one} shape={InsetShadowShape.circle}>
          <div style={{ width: 32, height: 32, borderRadius: "50%", background: ThemeVariables.background, display: "flex", alignItems: "center", justifyContent: "center", color: ThemeVariables.primary }}>
            <IconSwitcher icon={value ? iconOn : iconOff} direction={value} size={20} />
          </div>
        </InsetShadow>
      </div>
    </div>
  );
}
