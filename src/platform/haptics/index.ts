/**
 * Tactile feedback of the device: the light impact that every tappable control plays when it is
 * released, and the selection click of pickers. Adapters: `capacitor_` (the native haptics plugin;
 * a plain browser without it plays nothing) and `local_` (records what was played, for tests).
 * Feedback is best-effort: a platform that cannot play it is not an error the caller sees.
 */
import { dependencyToken } from "../../dependencies/dependency_token";

export type HapticFeedback = "lightImpact" | "selectionClick";

export interface Haptics {
  lightImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}

export const hapticsToken = dependencyToken<Haptics>("Haptics");
