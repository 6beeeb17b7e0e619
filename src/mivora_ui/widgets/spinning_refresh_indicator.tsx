import { Icon } from "../icons/icon";
import "./motion.css";
import { ThemeVariables } from "./theme_variables";

export interface SpinningRefreshIndicatorProps {
  size?: number;
  color?: string;
}

/** The refresh glyph turning once every 500 ms, linear, for as long as it is shown. */
export function SpinningRefreshIndicator({ size = 32, color }: SpinningRefreshIndicatorProps) {
  return (
    <span
      role="progressbar"
      aria-label="Loading"
      className="mivora-spinning-refresh"
      style={{ display: "inline-flex", animation: "mivora-turn 500ms linear infinite" }}
    >
      <Icon codePoint={59686} size={size} color={color ?? ThemeVariables.foregroundAt(0.4)} />
    </span>
  );
}
