/**
 * The frame of every dialog: a card with corner radius 24 on an inset shadow, centred in the
 * safe area and kept 24 clear of the screen's edges and of the on-screen keyboard, gliding above
 * the keyboard as it opens. Overlays sit over the card and may reach outside it.
 */
import type { ReactNode } from "react";
import { Elevation, InsetShadowShape } from "../shadows/inset_shadow_geometry";
import { InsetShadow } from "../shadows/inset_shadow";
import { Colors } from "../theming/colors";
import { themeVar } from "../theming/theme_css_variables";
import { safeAreaPadding } from "../utilities/safe_area_padding";
import { useKeyboardDetector } from "./keyboard_detector";
import { paddingOf, type EdgeInsets } from "./kit_style";

// The decelerate curve, 1 - (1 - t)², as a cubic Bézier.
const decelerate = "cubic-bezier(0.333, 0.667, 0.667, 1)";
/**
 * Used on all four sides, and added to the keyboard's height at the bottom: a keyboard of 300
 * gives a bottom padding of 324, a closed one gives 24.
 */
const edgeGap = 24;

export interface DialogBaseProps {
  /**
   * In CSS a minimum width wins over a maximum one, so a value wider than the free space makes the
   * card overflow instead of shrinking.
   */
  readonly minWidth: number;
  /** No limit when absent. */
  readonly maxHeight?: number;
  /**
   * Cuts the children off at the card's rounded corners. The overlays are siblings of the card and
   * are not cut.
   */
  readonly clip?: boolean;
  /**
   * Space around the card, between it and the frame, not between the card and its content. It
   * counts towards `minWidth` and `maxHeight`.
   */
  readonly padding?: EdgeInsets;
  /**
   * Painted in array order, later ones on top. The layers let touches through, so an overlay with
   * controls must turn `pointerEvents` on for them. They are keyed by index, so reordering them
   * hands one overlay's place, and possibly its state, to another.
   */
  readonly overlays?: readonly ReactNode[];
  readonly children?: ReactNode;
  /**
   * Replaces "dialog.base" on the frame; the card inside keeps its own key.
   */
  readonly dataKey?: string;
}

export function DialogBase({ minWidth, maxHeight, clip = false, padding = 0, overlays = [], children, dataKey }: DialogBaseProps) {
  // Without a keyboard detector above, the dialog is laid out as if the keyboard were closed.
  const keyboard = useKeyboardDetector()?.keyboardDetails.height ?? 0;
  // The full-screen layers take no touches, so a tap beside the frame reaches what lies behind.
  // `paddingBottom` must stay after the general padding, or that would override it.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        ...safeAreaPadding,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        boxSizing: "border-box",
        display: "flex",
        pointerEvents: "none",
      }}
    >
      <div
        data-key="dialog.keyboard_padding"
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          padding: edgeGap,
          paddingBottom: keyboard + edgeGap,
          transition: `padding-bottom 400ms ${decelerate}`,
        }}
      >
        <div
          data-key={dataKey ?? "dialog.base"}
          style={{
            position: "relative",
            display: "flex",
            flexDirection: "column",
            minWidth,
            maxWidth: "100%",
            maxHeight: maxHeight === undefined ? "100%" : `min(100%, ${maxHeight}px)`,
            boxSizing: "border-box",
            ...paddingOf(padding),
            pointerEvents: "auto",
          }}
        >
          <InsetShadow
            elevation={Elevation.three}
            shape={InsetShadowShape.rectangle}
            color={Colors.black}
            style={{ width: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}
            contentStyle={{ display: "flex", flexDirection: "column", minHeight: 0 }}
          >
            <div
              data-key="dialog.card"
              style={{
                display: "flex",
                flexDirection: "column",
                minHeight: 0,
                background: themeVar("background"),
                borderRadius: 24,
                overflow: clip ? "hidden" : "visible",
              }}
            >
              {children}
            </div>
          </InsetShadow>
          {overlays.map((overlay, index) => (
            <div key={index} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
              {overlay}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
