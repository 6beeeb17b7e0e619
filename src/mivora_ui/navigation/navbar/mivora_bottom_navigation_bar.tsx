/**
 * The bottom navigation bar that the four tab pages share. The app shell builds it once around
 * the navigator; it creates the scope and provides it to everything below, where pages reach it
 * through the bar's statics. Whether it shows is decided per route by the route-aware wrapper
 * around every page, through the visibility the scope provides.
 */
import { useContext, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from "react";
import type { Animation } from "../../../utilities/animation/animation";
import { BottomNavigationVisibilityContext } from "../bottom_navigation_visibility";
import type { NavigatorKey } from "../navigator_key";
import type { AccountCreationGuard } from "./account_creation_guard";
import type { ActionButtonTapInterceptor } from "./bottom_nav_bar_action_button";
import type { MivoraBottomNavigationBarController } from "./mivora_bottom_navigation_bar_controller";
import { MivoraBottomNavigationBarScope, MivoraBottomNavigationBarScopeContext } from "./mivora_bottom_navigation_bar_scope";
import { lazyComponent } from "../../utilities/lazy_component";
import type { NavBarContentProps } from "./nav_bar_content";
import { NavBarTab } from "./nav_bar_tab";
import type { PhotoPickerAndUploader } from "./photo_picker_and_uploader";
import { ScaledAnimation } from "./scaled_animation";
import { useBottomSafeAreaInset } from "./use_bottom_safe_area_inset";

export interface MivoraBottomNavigationBarProps {
  readonly controller?: MivoraBottomNavigationBarController;
  readonly navigatorKey: NavigatorKey;
  /** The app shell replaces the current root route by the tab's route. */
  readonly onTabSelected: (tab: NavBarTab) => void;
  readonly actionButtonTapInterceptor?: ActionButtonTapInterceptor;
  /** Asked before a menu item runs; absent, the item runs at once. */
  readonly accountCreationEnforcer?: AccountCreationGuard;
  /** The "Add photo" action; absent, the item does nothing, as after a cancelled pick. */
  readonly photoPickerAndUploader?: PhotoPickerAndUploader;
  readonly children?: ReactNode;
}

/**
 * The bar's drawing (tabs, action button, menu) loads apart from the app's first code: the bar
 * is drawn after the page under it anyway, and hidden until its intro. Its fetch starts as the
 * bar mounts.
 */
const barContent = lazyComponent<NavBarContentProps>(() => import("./nav_bar_content").then(({ NavBarContent }) => NavBarContent));
const BarContent = barContent.Component;

/** Runs the action button's toggle at once. */
export const defaultActionButtonTapInterceptor: ActionButtonTapInterceptor = (toggle) => toggle();

export function MivoraBottomNavigationBar({
  controller,
  navigatorKey,
  onTabSelected,
  actionButtonTapInterceptor = defaultActionButtonTapInterceptor,
  accountCreationEnforcer,
  photoPickerAndUploader,
  children,
}: MivoraBottomNavigationBarProps) {
  const [scope] = useState(() => new MivoraBottomNavigationBarScope({ navigatorKey, photoPickerAndUploader }));
  const height = useMivoraBottomNavigationBarHeight();
  // The bar is drawn after the page under it, in the time the page leaves: it stays hidden
  // until the page's content is ready and its intro plays.
  const drawn = useDeferredValue(true, false);
  useEffect(() => void barContent.preload().catch(() => {}), []);
  return (
    <MivoraBottomNavigationBarScopeContext.Provider value={scope}>
      <BottomNavigationVisibilityContext.Provider value={scope}>
        <div style={{ position: "relative", width: "100%", height: "100%" }}>
          {children}
          {drawn && (
            <BarContent
              scope={scope}
              controller={controller}
              navigatorKey={navigatorKey}
              onTabSelected={onTabSelected}
              actionButtonTapInterceptor={actionButtonTapInterceptor}
              accountCreationEnforcer={accountCreationEnforcer}
              height={height}
            />
          )}
        </div>
      </BottomNavigationVisibilityContext.Provider>
    </MivoraBottomNavigationBarScopeContext.Provider>
  );
}

/** The scope of the bar above the calling view; reading it does not subscribe to it. */
function useMivoraBottomNavigationBarScope(): MivoraBottomNavigationBarScope {
  const scope = useContext(MivoraBottomNavigationBarScopeContext);
  if (scope === null) throw new Error("No bottom navigation bar above this view");
  return scope;
}

/** 88 px on a screen with a bottom safe-area inset, else 64. */
function useMivoraBottomNavigationBarHeight(): number {
  return useBottomSafeAreaInset() > 0 ? 88 : 64;
}

/** From 0 to the bar's height as the bar shows; 0 while it is hidden. */
function useMivoraBottomNavigationBarAnimatedHeight(): Animation {
  const scope = useMivoraBottomNavigationBarScope();
  const height = useMivoraBottomNavigationBarHeight();
  return useMemo(() => new ScaledAnimation(scope.showHideAnimation, height), [scope, height]);
}

/** Marks the tab selected and moves the dot, without telling the app shell or the controller. */
function setTabSelection(scope: MivoraBottomNavigationBarScope, tab: NavBarTab): void {
  scope._contentHandle?.setSelectedTab(tab);
}

/** As a press on the timeline tab. */
function returnToTimeline(scope: MivoraBottomNavigationBarScope): Promise<void> {
  return scope._contentHandle?.pressTab(NavBarTab.timeline) ?? Promise.resolve();
}

/** Loads the bar's drawing ahead, so that a bar mounted afterwards draws at once. */
MivoraBottomNavigationBar.load = (): Promise<void> => barContent.preload();
MivoraBottomNavigationBar.of = useMivoraBottomNavigationBarScope;
MivoraBottomNavigationBar.height = useMivoraBottomNavigationBarHeight;
MivoraBottomNavigationBar.animatedHeight = useMivoraBottomNavigationBarAnimatedHeight;
MivoraBottomNavigationBar.setTabSelection = setTabSelection;
MivoraBottomNavigationBar.returnToTimeline = returnToTimeline;
