/**
 * A two-state check box for coloured backgrounds: a thin white outline that bounces on every
 * toggle and a bold white check whose long stroke reaches past the top right corner. It holds
 * no value; a tap asks the caller for the opposite one.
 */
import { useEffect, useRef } from "react";
import { KitColors } from "./kit_style";

export interface CheckboxProps {
  value: boolean;
  /** Without it the box is disabled. */
  onChanged?: (value: boolean) => void;
  dataKey?: string;
  /** The id of the text beside the box that names it. */
  labelledBy?: string;
}

const toggleMs = 200;
// The check is drawn over the second half of the toggle: its short stroke first, then the long one.
const checkPath = "M 3.6 9.6 L 12 18 L 28.8 -1.2";

export function Checkbox({ value, onChanged, dataKey, labelledBy }: CheckboxProps) {
  const enabled = onChanged !== undefined;
  const outline = useRef<SVGRectElement>(null);
  const shown = useRef(value);

  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    outline.current?.animate?.(
      [
        { x: "2px", y: "2px", width: "20px", height: "20px" },
        { x: "0px", y: "0px", width: "24px", height: "24px" },
      ],
      { duration: toggleMs },
    );
  }, [value]);

  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-labelledby={labelledBy}
      disabled={!enabled}
      data-key={dataKey}
      onClick={() => onChanged?.(!value)}
      style={{
        width: 24,
        height: 24,
        padding: 0,
        margin: 0,
        border: "none",
        background: "transparent",
        cursor: enabled ? "pointer" : "default",
        WebkitTapHighlightColor: "transparent",
        overflow: "visible",
      }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" overflow="visible" aria-hidden>
        <rect ref={outline} x={0} y={0} width={24} height={24} rx={3} fill="none" stroke={KitColors.white80} strokeWidth={1.5} />
        <path
          data-check-mark=""
          d={checkPath}
          pathLength={1}
          fill="none"
          stroke={KitColors.white}
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeDasharray={1}
          strokeDashoffset={value ? 0 : 1}
          style={{
            transition: value
              ? `stroke-dashoffset ${toggleMs / 2}ms linear ${toggleMs / 2}ms, opacity 0ms linear ${toggleMs / 2}ms`
              : `stroke-dashoffset ${toggleMs / 2}ms linear, opacity 0ms linear ${toggleMs / 2}ms`,
            opacity: value ? 1 : 0,
          }}
        />
      </svg>
    </button>
  );
}
