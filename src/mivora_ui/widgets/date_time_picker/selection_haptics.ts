/**
 * The selection click the time controls play when a handle is grabbed. The haptics platform
 * layer provides it under this token; without a provider the controls stay silent.
 */
import { dependencyToken } from "../../../dependencies/dependencies_context";

export interface SelectionHaptics {
  selectionClick(): void;
}

export const selectionHapticsToken = dependencyToken<SelectionHaptics>("SelectionHaptics");
