import type { MivoraBottomNavigationBarController } from "../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar_controller";
import type { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import type { PreferenceStore } from "../platform/preferences";
import type { Dependencies } from "./dependencies";

export interface DependencyLoaderInputs {
  /** Read by the services that navigate, when they navigate: after start-up. */
  readonly navigatorKey: NavigatorKey;
  readonly bottomNavBarController: MivoraBottomNavigationBarController;
  readonly preferenceStore: PreferenceStore;
}

/** Builds every process-wide service once; start-up calls it once. */
export interface DependencyLoader {
  load(inputs: DependencyLoaderInputs): Promise<Dependencies>;
}
