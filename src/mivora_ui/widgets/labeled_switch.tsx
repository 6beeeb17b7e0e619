/**
 * A two-option segmented switch with a sliding thumb. It keeps its own selection, always starts
 * on the first option, and reports a side (with a light impact) whenever the thumb arrives there.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Elevation } from "../shadows/inset_shadow_geometry";
import { useHorizontalDrag } from "./horizontal_drag";
import { InsetShadow } from "../shadows/inset_shadow";
import { KitColors, KitCurves, primaryGradient, withOpacity } from "./kit_style";
import { ThemeVariables } from "./theme_variables";
import { useHaptics } from "./use_haptics";
import { buttonSemantics } from "./use_press";

export type LabeledSwitchSelection = "first" | "second";

export const LabeledSwitchSelection = { first: "first", second: "second" } as const satisfies Record<LabeledSwitchSelection, LabeledSwitchSelection>;

export interface LabeledSwitchProps {
  firstLabel: ReactNode;
  secondLabel: ReactNode;
  onChanged?: (selection: LabeledSwitchSelection) => void;
  /** The variant for coloured backgrounds. */
  light?: boolean;
  dataKey?: string;
}

const runMs = 200;

/**
 * One layer of the two labels. The switch draws them twice, in two colours, one layer clipped to
 * the thumb; only the lower layer (`chosen` given) is seen by the keyboard and screen readers.
 */
function Labels({
  first,
  second,
  color,
  onFirst,
  onSecond,
  layer,
  chosen,
}: {
  first: ReactNode;
  second: ReactNode;
  color: string;
  onFirst: () => void;
  onSecond: () => void;
  layer: string;
  chosen?: LabeledSwitchSelection;
}) {
  const half = { flex: 1, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" } as const;
  const option = (onPress: () => void, selection: LabeledSwitchSelection) =>
    chosen === undefined ? { onClick: onPress } : { ...buttonSemantics(onPress), "aria-pressed": chosen === selection };
  return (
    <div
      data-layer={layer}
      aria-hidden={chosen === undefined || undefined}
      style={{ display: "flex", width: "100%", height: "100%", fontFamily: ThemeVariables.headerFontFamily, fontSize: 14, fontWeight: 700, color }}
    >
      <div data-label="first" style={half} {...option(onFirst, "first")}>
        {first}
      </div>
      <div data-label="second" style={half} {...option(onSecond, "second")}>
        {second}
      </div>
    </div>
  );
}

export function LabeledSwitch({ firstLabel, secondLabel, onChanged, light = false, dataKey }: LabeledSwitchProps) {
  const haptics = useHaptics();
  const [position, setPosition] = useState(0);
  const [running, setRunning] = useState<{ target: 0 | 1; ms: number } | null>(null);
  const [dragging, setDragging] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const report = useRef(onChanged);
  useEffect(() => {
    report.current = onChanged;
  });

  const arrive = (end: 0 | 1) => {
    report.current?.(end === 0 ? "first" : "second");
    void haptics.lightImpact();
  };

  // A run to an end reports once the thumb has arrived.
  useEffect(() => {
    if (running === null) return;
    const timer = setTimeout(() => {
      setRunning(null);
      arrive(running.target);
    }, running.ms);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running]);

  const runTo = (target: 0 | 1, from = position) => {
    const ms = runMs * Math.abs(target - from);
    setPosition(target);
    if (ms === 0) {
      setRunning(null);
      if (from !== target || dragging) arrive(target);
      return;
    }
    setRunning({ target, ms });
  };

  const drag = useHorizontalDrag({
    onDragStart: () => {
      setDragging(true);
      setRunning(null);
    },
    onDragUpdate: (delta) => {
      const half = (box.current?.offsetWidth ?? 236) / 2 || 118;
      setPosition((current) => Math.min(1, Math.max(0, current + delta / half)));
    },
    onDragEnd: () => {
      setDragging(false);
      runTo(position >= 0.5 ? 1 : 0);
    },
  });

  const transition = dragging ? "none" : `${running?.ms ?? runMs}ms ${KitCurves.fastOutSlowIn}`;
  const unselected = light ? withOpacity(KitColors.white, 0.64) : withOpacity(ThemeVariables.foreground, 0.32);
  const selected = light ? ThemeVariables.primaryDark : KitColors.white;
  const thumbLeft = `${position * 50}%`;
  return (
    <div
      ref={box}
      {...drag}
      data-key={dataKey}
      data-position={String(position)}
      style={{ position: "relative", maxWidth: 236, width: "100%", height: 44, borderRadius: 32, background: ThemeVariables.darkModeAdaptiveBlack04to24, touchAction: "pan-y", userSelect: "none" }}
    >
      <Labels
        layer="unselected"
        first={firstLabel}
        second={secondLabel}
        color={unselected}
        onFirst={() => runTo(0)}
        onSecond={() => runTo(1)}
        chosen={position < 0.5 ? "first" : "second"}
      />
      <div style={{ position: "absolute", top: 0, bottom: 0, left: thumbLeft, width: "50%", transition: `left ${transition}`, pointerEvents: "none" }}>
        <InsetShadow elevation={Elevation.one} color={ThemeVariables.primaryDark} style={{ display: "flex", width: "100%", height: "100%" }}>
          <div data-thumb="" style={{ flex: 1, borderRadius: 32, background: light ? KitColors.white : primaryGradient(1, "to right") }} />
        </InsetShadow>
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          clipPath: `inset(0 calc(50% - ${thumbLeft}) 0 ${thumbLeft} round 32px)`,
          transition: `clip-path ${transition}`,
        }}
      >
        <Labels
          layer="selected"
          first={firstLabel}
          second={secondLabel}
          color={selected}
          onFirst={() => {
            runTo(0);
            report.current?.("first");
          }}
          onSecond={() => {
            runTo(1);
            report.current?.("second");
          }}
        />
      </div>
    </div>
  );
}
