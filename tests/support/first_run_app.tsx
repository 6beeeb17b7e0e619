// The root navigator under the layers the first run needs (the root theme, the background
// layer, the bottom bar), as the app shell arranges them, for tests of the onboarding's pages.
import { act, render } from "@testing-library/react";
import { DependenciesProvider, type DependencyRegistry } from "../../src/dependencies/dependencies_context";
import { MivoraApp } from "../../src/mivora_ui/mivora_app/mivora_app";
import type { AppRouteResolver } from "../../src/mivora_ui/navigation/app_route";
import { MivoraBottomNavigationBar } from "../../src/mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { MivoraBottomNavigationBarController } from "../../src/mivora_ui/navigation/navbar/mivora_bottom_navigation_bar_controller";
import { NavigatorKey } from "../../src/mivora_ui/navigation/navigator_key";
import { RootTheme } from "../../src/mivora_ui/theming/root_theme";
import { Themes } from "../../src/mivora_ui/theming/themes";
import { BackgroundLayer } from "../../src/mivora_ui/widgets/background_layer";

export function renderFirstRunApp(registry: DependencyRegistry, routes: AppRouteResolver, initialRoute: string) {
  const navigatorKey = new NavigatorKey();
  const view = render(
    <DependenciesProvider registry={registry}>
      <MivoraApp
        initialRoute={initialRoute}
        routes={routes}
        navigatorKey={navigatorKey}
        followsBrowserHistory={false}
        layers={[
          (child) => <RootTheme theme={Themes.purple}>{child}</RootTheme>,
          (child) => <BackgroundLayer>{child}</BackgroundLayer>,
          (child) => (
            <MivoraBottomNavigationBar controller={new MivoraBottomNavigationBarController()} navigatorKey={navigatorKey} onTabSelected={() => {}}>
              {child}
            </MivoraBottomNavigationBar>
          ),
        ]}
      />
    </DependenciesProvider>,
  );
  return { view, navigatorKey };
}

/** Lets the fake timers run for that long, with React's updates applied. */
export async function settle(milliseconds = 1000): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(milliseconds);
  });
}
