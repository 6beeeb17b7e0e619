// The app's navigator under the bottom bar, as the app shell arranges them, for tests of tab pages.
import { render } from "@testing-library/react";
import { MivoraApp } from "../../src/mivora_ui/mivora_app/mivora_app";
import type { AppRouteResolver } from "../../src/mivora_ui/navigation/app_route";
import type { AccountCreationGuard } from "../../src/mivora_ui/navigation/navbar/account_creation_guard";
import { MivoraBottomNavigationBar } from "../../src/mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { MivoraBottomNavigationBarController } from "../../src/mivora_ui/navigation/navbar/mivora_bottom_navigation_bar_controller";
import { NavigatorKey } from "../../src/mivora_ui/navigation/navigator_key";

export function renderAppWithBottomBar(routes: AppRouteResolver, options: { initialRoute?: string; enforcer?: AccountCreationGuard } = {}) {
  const navigatorKey = new NavigatorKey();
  const controller = new MivoraBottomNavigationBarController();
  const onTabSelected = vi.fn();
  const view = render(
    <MivoraApp
      initialRoute={options.initialRoute ?? "timeline"}
      routes={routes}
      navigatorKey={navigatorKey}
      followsBrowserHistory={false}
      layers={[
        (child) => (
          <MivoraBottomNavigationBar controller={controller} navigatorKey={navigatorKey} onTabSelected={onTabSelected} accountCreationEnforcer={options.enforcer}>
            {child}
          </MivoraBottomNavigationBar>
        ),
      ]}
    />,
  );
  return { ...view, navigator: navigatorKey.currentState!, controller, onTabSelected };
}
