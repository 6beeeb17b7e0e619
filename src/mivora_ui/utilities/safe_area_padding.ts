/** Padding that keeps content out of the notch and the rounded corners; the bottom is left to the caller. */
export const safeAreaPadding = {
  paddingTop: "env(safe-area-inset-top, 0px)",
  paddingLeft: "env(safe-area-inset-left, 0px)",
  paddingRight: "env(safe-area-inset-right, 0px)",
} as const;
