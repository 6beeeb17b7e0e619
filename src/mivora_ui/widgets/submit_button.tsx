import type { ReactNode } from "react";
import { Button } from "./button";
import { KitCurves, withOpacity } from "./kit_style";
import { ThemeVariables } from "./theme_variables";

export interface SubmitButtonProps {
  children: ReactNode;
  onPressed?: () => void;
  isLoading: boolean;
  enabled?: boolean;
  backgroundColor?: string;
  dataKey?: string;
}

const switchTransition = `opacity 200ms ${KitCurves.fastOutSlowIn}, transform 200ms ${KitCurves.fastOutSlowIn}`;

function Layer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      aria-hidden={shown ? undefined : true}
      style={{
        gridArea: "1 / 1",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity: shown ? 1 : 0,
        transform: `scale(${shown ? 1 : 0.8})`,
        transition: switchTransition,
      }}
    >
      {children}
    </div>
  );
}

/** Turns while a submission runs. */
function LoadingSpinner() {
  const color = withOpacity(ThemeVariables.primaryDark, 0.8);
  return (
    <span
      role="progressbar"
      style={{
        boxSizing: "border-box",
        display: "inline-block",
        width: 20,
        height: 20,
        borderRadius: "50%",
        border: `3px solid ${withOpacity(ThemeVariables.primaryDark, 0.16)}`,
        borderTopColor: color,
        animation: "mivora-spin 500ms linear infinite",
      }}
    >
      <style>{"@keyframes mivora-spin { to { transform: rotate(360deg); } }"}</style>
    </span>
  );
}

/**
 * A raised button that shows a spinner while its submission runs; presses during loading are
 * swallowed, but the button keeps its enabled look.
 */
export function SubmitButton({ children, onPressed, isLoading, enabled = true, backgroundColor, dataKey }: SubmitButtonProps) {
  return (
    <Button
      raised
      dataKey={dataKey}
      backgroundColor={backgroundColor}
      enabled={enabled}
      onPressed={() => {
        if (!isLoading) onPressed?.();
      }}
    >
      <div data-loading={isLoading ? "true" : "false"} style={{ display: "grid" }}>
        <Layer shown={!isLoading}>{children}</Layer>
        <Layer shown={isLoading}>{isLoading && <LoadingSpinner />}</Layer>
      </div>
    </Button>
  );
}
