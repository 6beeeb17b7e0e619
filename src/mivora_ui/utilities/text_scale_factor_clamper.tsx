import type { ReactNode } from "react";

export const minimumTextScale = 1.0;
export const maximumTextScale = 1.25;

/** The system's text scale within what the layouts allow: never smaller, at most 25 % larger. */
export function clampTextScale(systemScale: number): number {
  if (Number.isNaN(systemScale)) return minimumTextScale;
  return Math.min(maximumTextScale, Math.max(minimumTextScale, systemScale));
}

export interface TextScaleFactorClamperProps {
  /** The system's text scale; a browser's own font size setting when not given. */
  readonly systemScale?: number;
  readonly children?: ReactNode;
}

/**
 * Sets the font size that the children inherit from the clamped scale (sizes in em follow it)
 * and exposes the factor as `--mivora-text-scale` for sizes that multiply it in themselves.
 */
export function TextScaleFactorClamper({ systemScale, children }: TextScaleFactorClamperProps) {
  const scale = clampTextScale(systemScale ?? browserTextScale());
  return (
    <div style={{ display: "contents", fontSize: `${16 * scale}px`, ["--mivora-text-scale" as string]: String(scale) }}>
      {children}
    </div>
  );
}

function browserTextScale(): number {
  if (typeof document === "undefined") return 1;
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootSize) && rootSize > 0 ? rootSize / 16 : 1;
}
