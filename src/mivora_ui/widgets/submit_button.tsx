/*
 * Wraps a raised button around two layers, the label and a spinner, and cross-fades them as
 * `isLoading` changes. The caller owns that flag; nothing here sets it when a press is passed on.
 */
import type { ReactNode } from "react";
import { Button } from "./button";
import { KitCurves, withOpacity } from "./kit_style";
import { SpinningRefreshIndicator } from "./spinning_refresh_indicator";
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

/**
 * Both layers occupy the same grid cell, so the hidden label still takes its space and the button
 * does not narrow around the spinner. The hidden layer is also kept from assistive technology.
 */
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
        // The press is dropped here and not through `enabled`, which would change the button's
        // look.
        if (!isLoading) onPressed?.();
      }}
    >
      <div data-loading={isLoading ? "true" : "false"} style={{ display: "grid" }}>
        <Layer shown={!isLoading}>{children}</Layer>
        <Layer shown={isLoading}>{isLoading && <SpinningRefreshIndicator size={20} color={withOpacity(ThemeVariables.primaryDark, 0.8)} />}</Layer>
      </div>
    </Button>
  );
}
