/*
 * Draws a row of faint dots and lays one stronger dot over them, whose left offset follows the
 * current step.
 */
import { KitCurves, withOpacity } from "./kit_style";
import { ThemeVariables } from "./theme_variables";

export interface StepIndicatorProps {
  spacing: number;
  stepCount: number;
  /**
   * Counted from zero and not clamped: a value of `stepCount` or more puts the active dot beyond
   * the row.
   */
  currentStep: number;
  dataKey?: string;
}

const dot = 8;

function Dot({ spacing, active }: { spacing: number; active: boolean }) {
  return (
    <div
      data-dot={active ? "active" : ""}
      style={{ width: dot, height: dot, marginRight: spacing, borderRadius: "50%", background: withOpacity(ThemeVariables.foreground, active ? 0.64 : 0.16) }}
    />
  );
}

/** A row of dots with the active one sliding to the current step. */
export function StepIndicator({ spacing, stepCount, currentStep, dataKey }: StepIndicatorProps) {
  // Each faint dot carries its spacing as a right margin, so the pitch is 8 + spacing: with 12,
  // step 2 lies at 40 px.
  return (
    <div data-key={dataKey} style={{ position: "relative", display: "inline-flex" }}>
      {Array.from({ length: stepCount }, (_, index) => (
        <Dot key={index} spacing={spacing} active={false} />
      ))}
      <div
        data-active-dot=""
        style={{ position: "absolute", top: 0, left: currentStep * (dot + spacing), transition: `left 500ms ${KitCurves.fastOutSlowIn}` }}
      >
        <Dot spacing={0} active />
      </div>
    </div>
  );
}
