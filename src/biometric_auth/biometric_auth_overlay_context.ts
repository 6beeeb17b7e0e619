import { createContext, useContext } from "react";
import type { BiometricAuthOverlayState } from "./biometric_auth_overlay_state";

/** The outermost lock overlay, as every view below it sees it. */
export const BiometricAuthOverlayContext = createContext<BiometricAuthOverlayState | null>(null);

/** The outermost overlay above this view; throws when there is none. */
export function useBiometricAuthOverlay(): BiometricAuthOverlayState {
  const state = useContext(BiometricAuthOverlayContext);
  if (state === null) throw new Error("No BiometricAuthOverlay above this view");
  return state;
}
