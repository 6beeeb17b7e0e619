/**
 * What the bar draws over the bottom of the screen: the body, the row of tab buttons with the dot
 * under the selected one, and the action button. The body and the row slide away with the
 * scroll hiding and with the bar's visibility; the action button follows only the visibility.
 * A bar that is hidden is inert, so the focus never lands below the screen; one that the scroll
 * slid away comes back when the keyboard's focus enters it. The content creates the scope's
 * animation controllers and disposes of them when it goes.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from "react";
import { CurvedAnimation } from "../../../utilities/animation/animation";
import { css as cssCurves, fastOutSlowIn } from "../../../utilities/animation/curves";
import { useAnimatedStyle } from "../../../utilities/animation/use_animated_style";
import { Icon } from "../../icons/icon";
import { InsetShadow } from "../../shadows/inset_shadow";
import { Elevation, InsetShadowShape } from "../../shadows/inset_shadow_geometry";
import { Colors } from "../../theming/colors";
import { ThemeVariables } from "../../widgets/theme_variables";
import { useNotifier } from "../../utilities/use_notifier";
import { AnimatedVisibility } from "../../widgets/animated_visibility";
import { IconButton } from "../../widgets/icon_button";
import type { NavigatorKey } from "../navigator_key";
import type { AccountCreationGuard } from "./account_creation_guard";
import { trapTab } from "../route_focus";
import { BottomNavBarActionButton, type ActionButtonTapInterceptor } from "./bottom_nav_bar_action_button";
import { closedMenuSize, openMenuSize } from "./menu_painter";
import type { MivoraBottomNavigationBarController } from "./mivora_bottom_navigation_bar_controller";
import type { MivoraBottomNavigationBarScope } from "./mivora_bottom_navigation_bar_scope";
import { NavbarAnimations } from "./navbar_animations";
import { allNavBarTabs, NavBarTab } from "./nav_bar_tab";

/**
 * Both tables are typed as a full record over `NavBarTab`, so a tab added to that type does not
 * compile until it has an icon and a label here.
 */
const tabIcons: Record<NavBarTab, number> = { timeline: 57647, statistics: 57619, content: 59685, profile: 57668 };
/**
 * The label goes to the button as its name. The `content` tab is shown as "Quotes", while its key,
 * here and in `dataKey`, stays `content`.
 */
const tabLabels: Record<NavBarTab, string> = { timeline: "Timeline", statistics: "Statistics", content: "Quotes", profile: "Profile" };

export interface NavBarContentProps {
  readonly scope: MivoraBottomNavigationBarScope;
  readonly controller?: MivoraBottomNavigationBarController;
  readonly navigatorKey: NavigatorKey;
  readonly onTabSelected: (tab: NavBarTab) => void;
  readonly actionButtonTapInterceptor: ActionButtonTapInterceptor;
  readonly accountCreationEnforcer?: AccountCreationGuard;
  readonly height: number;
}

/**
 * Couples a fresh ref with `useAnimatedStyle`, which writes the computed styles to whatever
 * element the ref holds. The caller has to put the returned ref on exactly one element. Two calls
 * must not share an element, because both would write its `transform`.
 */
function useStyle(animations: Parameters<typeof useAnimatedStyle>[1], compute: Parameters<typeof useAnimatedStyle>[2]): RefObject<HTMLDivElement | null> {
  const element = useRef<HTMLDivElement>(null);
  useAnimatedStyle(element, animations, compute);
  return element;
}

/**
 * One tab's button in two layers: the outer element carries the intro's rise and fade, the inner
 * one the dimming of tabs that are not selected. Kept apart, the two opacities multiply instead of
 * overwriting each other: halfway through the rise an unselected tab shows at 0.5 × 0.32 = 0.16.
 */
function TabButton({
  tab,
  selected,
  enabled,
  animations,
  buttonRef,
  onPressed,
}: {
  tab: NavBarTab;
  selected: boolean;
  enabled: boolean;
  animations: NavbarAnimations;
  buttonRef: RefObject<HTMLDivElement | null>;
  onPressed: () => void;
}) {
  const rise = animations.tabs[tab];
  // At a rise of 0.25 the button is a quarter opaque and stands 16 × 0.75 = 12 px below its place;
  // at 1 the offset is 0.
  const risen = useStyle([rise], () => ({ opacity: String(rise.value), transform: `translateY(${16 * (1 - rise.value)}px)` }));
  return (
    <div ref={risen} style={{ paddingTop: 8, transition: `padding 500ms ${cssCurves.easeInOut}`, pointerEvents: enabled ? "auto" : "none" }}>
      <div
        ref={buttonRef}
        data-selected={selected ? "true" : undefined}
        style={{ display: "flex", opacity: selected && enabled ? 0.8 : 0.32, transition: `opacity 350ms ${cssCurves.ease}` }}
      >
        <IconButton dataKey={`bottom_navigation_bar.tabs.${tab}`} label={tabLabels[tab]} icon={<Icon codePoint={tabIcons[tab]} size={24} />} iconSize={24} padding={12} onPressed={enabled ? onPressed : undefined} />
      </div>
    </div>
  );
}

/** Whether a dialog or sheet lies open on the root navigator: the bar under it is shut out then. */
function useCoveredByModalRoute(navigatorKey: NavigatorKey): boolean {
  // The callback keeps its identity while the key is the same; a new function on each render would
  // make `useSyncExternalStore` unsubscribe and subscribe again each time. With no navigator state
  // there is nothing to unsubscribe from, hence the empty function.
  const subscribe = useCallback((onChange: () => void) => navigatorKey.currentState?.subscribe(onChange) ?? (() => {}), [navigatorKey]);
  // The snapshot is a plain boolean, so route changes that leave the answer as it was cause no new
  // render. Without a navigator state the bar counts as uncovered.
  return useSyncExternalStore(subscribe, () => navigatorKey.currentState?.routes.some((route) => route.isModal) ?? false);
}

export function NavBarContent({ scope, controller, navigatorKey, onTabSelected, actionButtonTapInterceptor, accountCreationEnforcer, height: h }: NavBarContentProps) {
  // A layout effect, so the scope is initialised before the browser paints. What `_init` returns
  // is handed to React as the effect's cleanup.
  useLayoutEffect(() => scope._init(), [scope]);
  // Kept from the first render, so later renders hand the same animation objects to the style
  // hooks. They stay tied to the scope of that render: another scope calls for a new mount.
  const [animations] = useState(() => ({
    intro: new NavbarAnimations(scope.enterAnimation),
    visibility: new CurvedAnimation(scope.showHideAnimation, fastOutSlowIn),
    scrollHide: scope.hideOnScrollAnimation,
  }));
  const isMenuOpen = useNotifier(scope, (current) => current.isMenuOpen);
  const enabledTabs = useNotifier(scope, (current) => current.enabledTabs);
  const actionButtonEnabled = useNotifier(scope, (current) => current.actionButtonEnabled);
  const actionButtonHidden = useNotifier(scope, (current) => current.actionButtonHidden);
  const coveredByModalRoute = useCoveredByModalRoute(navigatorKey);

  const [selectedTab, setSelectedTabState] = useState<NavBarTab>(NavBarTab.timeline);
  // Horizontal centre of the selected button within the row, in px. Null means not measured, and
  // the dot is then parked outside the row's left edge.
  const [indicatorX, setIndicatorX] = useState<number | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const timelineButton = useRef<HTMLDivElement>(null);
  const statisticsButton = useRef<HTMLDivElement>(null);
  const contentButton = useRef<HTMLDivElement>(null);
  const profileButton = useRef<HTMLDivElement>(null);
  const buttons: Record<NavBarTab, RefObject<HTMLDivElement | null>> = {
    timeline: timelineButton,
    statistics: statisticsButton,
    content: contentButton,
    profile: profileButton,
  };
  // `selected` and `indicator` mirror the two states above for the callbacks. A ref is current as
  // soon as it is written, while a state read in a memoised callback would be the one from the
  // render that created it.
  const selected = useRef<NavBarTab>(NavBarTab.timeline);
  const indicator = useRef<number | null>(null);

  // Finds the dot's place from the layout of the selected button. With the button's left edge at
  // 100, the row's at 20 and a width of 48, the centre is 100 − 20 + 24 = 104.
  const measureIndicator = useCallback(() => {
    // The refs are looked up here and not through `buttons`, which is a new object on each render
    // and would have to be a dependency.
    const box = { timeline: timelineButton, statistics: statisticsButton, content: contentButton, profile: profileButton }[selected.current].current;
    const rowBox = row.current;
    // A button that is not mounted or has no width gives no usable centre; the dot then keeps its
    // last position.
    if (!box || !rowBox || box.offsetWidth === 0) return;
    const rect = box.getBoundingClientRect();
    // Both rectangles are relative to the viewport, so their difference is a position inside the
    // row. The bar's slides are vertical and leave it unchanged, so measuring in the middle of one
    // is fine.
    indicator.current = rect.left - rowBox.getBoundingClientRect().left + rect.width / 2;
    setIndicatorX(indicator.current);
  }, []);

  const setSelectedTab = useCallback(
    (tab: NavBarTab) => {
      // The ref has to be written before `measureIndicator` runs, since that reads the tab from
      // it; in the other order the dot would go to the previous tab.
      selected.current = tab;
      setSelectedTabState(tab);
      measureIndicator();
    },
    [measureIndicator],
  );

  // Holds the newest props for `pressTab`, so that callback need not change with them. Otherwise
  // each new `onTabSelected` would make the content detach from the scope and attach again.
  const latest = useRef({ controller, onTabSelected });
  useEffect(() => {
    latest.current = { controller, onTabSelected };
  });

  const pressTab = useCallback(
    async (tab: NavBarTab) => {
      // Pressing the tab that is already selected ends here, so `onTabSelected` is not called for
      // it.
      if (tab === selected.current) return;
      const status = scope.enterAnimation.status;
      // Presses are refused before the intro has started and while it runs backwards; they count
      // from the moment it runs forward, not only once it has completed.
      if (status === "dismissed" || status === "reverse") return;
      const { controller: barController, onTabSelected: select } = latest.current;
      // With a controller, its subscription below selects the tab as well. The closing
      // `setSelectedTab` is needed for a bar without one; with one it merely repeats the same tab.
      if (barController) barController.selectedTab.value = tab;
      select(tab);
      setSelectedTab(tab);
    },
    [scope, setSelectedTab],
  );

  // Hands the scope the two callbacks through which it can change the selection from outside.
  // `setSelectedTab` only moves the highlight and the dot, while `pressTab` goes through the same
  // checks and notifications as a tap.
  useLayoutEffect(() => scope._attachContent({ setSelectedTab, pressTab }), [scope, setSelectedTab, pressTab]);

  useEffect(() => {
    if (!controller) return;
    return controller.selectedTab.subscribe(() => {
      // Reported on each notification, before the value is looked at, so a null value counts as
      // well. Null leaves the current selection standing.
      scope.contentReady();
      const tab = controller.selectedTab.value;
      if (tab !== null) setSelectedTab(tab);
    });
  }, [controller, scope, setSelectedTab]);

  useEffect(() => {
    const enter = scope.enterAnimation;
    return enter.subscribe(() => {
      // When the intro is undone the measured position is dropped and the dot leaves the row, so
      // that the next intro measures afresh.
      if (enter.status === "reverse" || enter.status === "dismissed") {
        indicator.current = null;
        setIndicatorX(null);
      } else if (enter.value >= 0.5 && indicator.current === null) {
        // From the middle of the intro, 750 of its 1500 ms, the dot moves to its tab. The null
        // check keeps later ticks from measuring again. It reads the ref because this listener
        // would see only the state of the render it was created in.
        measureIndicator();
      }
    });
  }, [scope, measureIndicator]);

  const { intro, visibility, scrollHide } = animations;
  // Where the bar is going, not where it stands: a bar coming back takes the focus back at once.
  const showing = useNotifier(scope, (current) => current.isShowing && current.isContentReady);
  const shutOut = coveredByModalRoute || !showing;
  // Three independent offsets add up. With a height of 80, a bar made invisible stands 80 + 16 =
  // 96 px down, one that the scroll hid 80 px, and one at the start of its intro 80 px. Only the
  // visibility also fades it.
  const body = useStyle([visibility, scrollHide, intro.barOffset], () => ({
    opacity: String(visibility.value),
    transform: `translateY(${(h + 16) * (1 - visibility.value) + h * scrollHide.value + h * (1 - intro.barOffset.value)}px)`,
  }));
  // The row leaves `barOffset` out because the tabs have their own rise. On hiding it travels two
  // heights, 160 px at a height of 80 against the body's 96, so it goes down faster than the body.
  // On scrolling both move by the same distance.
  const tabRow = useStyle([visibility, scrollHide], () => ({
    transform: `translateY(${2 * h * (1 - visibility.value) + h * scrollHide.value}px)`,
  }));
  // Visibility and intro each scale an element of their own, one inside the other, so the factors
  // multiply: 0.5 and 0.5 draw the button at a quarter of its size.
  const actionVisibility = useStyle([visibility], () => ({ opacity: String(visibility.value), transform: `scale(${visibility.value})` }));
  const actionIntro = useStyle([intro.actionButtonScale], () => ({ transform: `scale(${intro.actionButtonScale.value})` }));

  // The dot is 4 px wide, so a centre of 104 gives a left edge of 102. At −4 and −6 it lies wholly
  // outside the row's left edge.
  const indicatorLeft = enabledTabs.length === 0 ? -4 : indicatorX === null ? -6 : indicatorX - 2;
  const menuBox = isMenuOpen ? openMenuSize : closedMenuSize;
  const slot = (tab: NavBarTab) => (
    <TabButton
      key={tab}
      tab={tab}
      selected={selectedTab === tab}
      enabled={enabledTabs.includes(tab)}
      animations={intro}
      buttonRef={buttons[tab]}
      onPressed={() => void pressTab(tab)}
    />
  );
  // The cast asserts exactly four tabs, because the row is laid out as two, the gap for the action
  // button, and two. A fifth entry in `allNavBarTabs` would compile and not be drawn.
  const [first, second, third, fourth] = allNavBarTabs as [NavBarTab, NavBarTab, NavBarTab, NavBarTab];

  return (
    <nav data-key="bottom_navigation_bar" aria-label="Main" inert={shutOut} aria-hidden={shutOut || undefined} style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: h, pointerEvents: "none" }}>
      <div ref={body} data-key="bottom_navigation_bar.body" style={{ position: "absolute", inset: 0 }}>
        <InsetShadow
          elevation={Elevation.one}
          shape={InsetShadowShape.roundedRectangle(32)}
          explicitInsets={{ top: 8 }}
          color={Colors.black}
          style={{ width: "100%", height: "100%" }}
        >
          {/* The shadow's surface lays its content out in a row: the body stretches across it. */}
          <div data-key="bottom_navigation_bar.background" style={{ flex: 1, height: h, background: ThemeVariables.background, borderRadius: "32px 32px 0 0", pointerEvents: "auto" }} />
        </InsetShadow>
      </div>
      <div ref={tabRow} onFocus={() => scope.showAfterScrollHiding()} style={{ position: "absolute", inset: 0, color: ThemeVariables.foreground }}>
        <div ref={row} style={{ position: "relative", height: h, display: "flex", justifyContent: "space-evenly", alignItems: "flex-start" }}>
          {slot(first)}
          {slot(second)}
          <div style={{ width: actionButtonHidden ? 0 : 64, height: 64, flex: "none", transition: `width 300ms ${cssCurves.fastOutSlowIn}` }} />
          {slot(third)}
          {slot(fourth)}
          <div
            data-key="bottom_navigation_bar.indicator"
            style={{
              position: "absolute",
              top: 52,
              left: indicatorLeft,
              width: 4,
              height: 4,
              borderRadius: 2,
              background: ThemeVariables.foreground,
              transition: `left 400ms ${cssCurves.fastOutSlowIn}`,
            }}
          />
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          left: "50%",
          bottom: h - 64 + 8,
          transform: "translateX(-50%)",
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
        }}
        inert={!actionButtonEnabled}
        // The open menu holds the keyboard: Tab goes round its items and the button that closes it.
        onKeyDown={isMenuOpen ? trapTab : undefined}
      >
        <div ref={actionVisibility} style={{ transformOrigin: "center bottom" }}>
          <div ref={actionIntro} style={{ transformOrigin: "center" }}>
            <AnimatedVisibility duration={250} visible={!actionButtonHidden}>
              <div style={{ width: menuBox.width, height: menuBox.height }}>
                <BottomNavBarActionButton
                  navigatorKey={navigatorKey}
                  isMenuOpen={isMenuOpen}
                  onToggle={(open) => scope._toggleMenuOpen(open)}
                  actionButtonTapInterceptor={actionButtonTapInterceptor}
                  accountCreationEnforcer={accountCreationEnforcer}
                />
              </div>
            </AnimatedVisibility>
          </div>
        </div>
      </div>
    </nav>
  );
}
