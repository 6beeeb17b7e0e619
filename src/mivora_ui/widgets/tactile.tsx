import type { CSSProperties, ReactNode } from "react";
import { usePress } from "./use_press";

export interface TactileProps {
  children: ReactNode;
  /** The scale reached while pressed. */
  scale?: number;
  /** Milliseconds of the shrink and of the spring back. */
  duration?: number;
  onTap?: () => void;
  /** Accessibility: whether it presents itself as an enabled button; absent means it is no button. */
  buttonEnabled?: boolean;
  /** The button's accessible name, for a button that shows no text. */
  label?: string;
  /** Set for a button that toggles: whether it is on. */
  toggled?: boolean;
  dataKey?: string;
  style?: CSSProperties;
}

/**
 * Shrinks its child about the centre while pressed and springs back on release with a light
 * impact. The press plays even without `onTap`; a change of `scale` retargets a running press.
 */
export function Tactile({ children, scale = 0.9, duration = 200, onTap, buttonEnabled, label, toggled, dataKey, style }: TactileProps) {
  const { pressed, handlers } = usePress({ onTap: onTap && (() => onTap()) });
  const button = buttonEnabled !== undefined;
  return (
    <div
      {...handlers}
      data-key={dataKey}
      data-pressed={pressed ? "true" : undefined}
      role={button ? "button" : undefined}
      aria-disabled={button && !buttonEnabled ? true : undefined}
      aria-label={label}
      aria-pressed={toggled}
      tabIndex={button ? 0 : undefined}
      style={{
        display: "inline-flex",
        cursor: "pointer",
        touchAction: "manipulation",
        userSelect: "none",
        WebkitTapHighlightColor: "transparent",
        transform: `scale(${pressed ? scale : 1})`,
        transformOrigin: "center",
        transition: `transform ${duration}ms ease`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
