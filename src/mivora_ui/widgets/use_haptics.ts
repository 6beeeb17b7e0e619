import { useOptionalDependency } from "../../dependencies/dependencies_context";
import { hapticsToken, type Haptics } from "../../platform/haptics";

const silent: Haptics = {
  lightImpact: async () => {},
  selectionClick: async () => {},
};

/** The provided haptics; a tree without a provider (a preview, a test of a screen) plays nothing. */
export function useHaptics(): Haptics {
  return useOptionalDependency(hapticsToken) ?? silent;
}
