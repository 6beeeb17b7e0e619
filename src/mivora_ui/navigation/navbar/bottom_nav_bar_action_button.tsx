/**
 * The round action button in the middle of the bar. A tap opens the menu: the button's shape
 * grows into a panel with the two items, the plus turns into a cross and a dim layer covers the
 * page. The menu closes when the dim layer's route leaves, by whatever means (a tap on it, on
 * the button again, on an item, or a back action); the scope hears it closed only once the shape
 * has shrunk.
 *
 * The menu's items and its dim layer are loaded apart: in idle time after the bar first shows,
 * or at the first touch of the button; a tap before they have arrived opens the menu once they
 * have.
 */
import { useEffect, useRef, useState } from "react";
import { CurvedAnimation, type Animation } from "../../../utilities/animation/animation";
import { ease, easeInOut, fastOutSlowIn, interval } from "../../../utilities/animation/curves";
import { useAnimatedStyle } from "../../../utilities/animation/use_animated_style";
import { useAnimationController } from "../../../utilities/animation/use_animation_controller";
import { Icon } from "../../icons/icon";
import { IconButton } from "../../widgets/icon_button";
import type { NavigatorKey } from "../navigator_key";
import type { AccountCreationGuard } from "./account_creation_guard";
import { loadOnce } from "../../../utilities/load_once";
import { whenIdle } from "../../../utilities/when_idle";
import type { MenuContent } from "./menu_content";
import type { MenuDimLayerRoute, popMenuDimLayer } from "./menu_dim_layer_route";
import { closedMenuSize, MenuPainter, openMenuSize } from "./menu_painter";
import { ScaledAnimation } from "./scaled_animation";

interface MenuParts {
  readonly MenuContent: typeof MenuContent;
  readonly MenuDimLayerRoute: typeof MenuDimLayerRoute;
  readonly popMenuDimLayer: typeof popMenuDimLayer;
}

/** The menu's items and dim layer; once they have arrived, every tap opens the menu at once. */
export const loadMenuParts = loadOnce(
  (): Promise<MenuParts> =>
    Promise.all([import("./menu_content"), import("./menu_dim_layer_route")]).then(([content, dimLayer]) => ({ MenuContent: content.MenuContent, MenuDimLayerRoute: dimLayer.MenuDimLayerRoute, popMenuDimLayer: dimLayer.popMenuDimLayer })),
);

const preloadMenuParts = () => void loadMenuParts().catch(() => {});

export const menuOpenDuration = 700;
export const menuCloseDuration = 500;

/** Receives the button's toggle on every tap; the app shell's calls it at once. */
export type ActionButtonTapInterceptor = (toggle: () => void) => void;

export interface BottomNavBarActionButtonProps {
  readonly navigatorKey: NavigatorKey;
  readonly isMenuOpen: boolean;
  readonly onToggle: (open: boolean) => void;
  readonly actionButtonTapInterceptor: ActionButtonTapInterceptor;
  readonly accountCreationEnforcer?: AccountCreationGuard;
}

function useMenuAnimations(controller: Animation) {
  const [animations] = useState(() => {
    const expand = new CurvedAnimation(controller, interval(0, 0.5, easeInOut));
    return {
      expand,
      widen: new CurvedAnimation(controller, interval(0.175, 0.325, easeInOut)),
      glow: new ScaledAnimation(expand, 0.64, interval(0.8, 1)),
      momentItem: new CurvedAnimation(controller, interval(0.35, 0.65, fastOutSlowIn)),
      photoItem: new CurvedAnimation(controller, interval(0.45, 0.75, fastOutSlowIn)),
      turn: new CurvedAnimation(controller, interval(0.1, 0.75, fastOutSlowIn), ease),
    };
  });
  return animations;
}

export function BottomNavBarActionButton({ navigatorKey, isMenuOpen, onToggle, actionButtonTapInterceptor, accountCreationEnforcer }: BottomNavBarActionButtonProps) {
  const controller = useAnimationController({ duration: menuOpenDuration, reverseDuration: menuCloseDuration });
  const animations = useMenuAnimations(controller);
  const latest = useRef({ isMenuOpen, onToggle });
  useEffect(() => {
    latest.current = { isMenuOpen, onToggle };
  });

  const plus = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLDivElement>(null);
  useAnimatedStyle(plus, [animations.turn], () => ({ transform: `rotate(${0.375 * animations.turn.value}turn)` }));

  useEffect(() => whenIdle(preloadMenuParts), []);

  const open = ({ MenuDimLayerRoute }: MenuParts) => {
    const navigator = navigatorKey.currentState;
    latest.current.onToggle(true);
    latest.current.isMenuOpen = true;
    if (navigator) {
      void navigator.pushRoute(new MenuDimLayerRoute(navigatorKey)).then(async () => {
        // The items go with the menu: a focused one hands the focus to the button.
        if (menu.current?.contains(document.activeElement)) button.current?.querySelector<HTMLElement>('[role="button"]')?.focus();
        if (!latest.current.isMenuOpen) return;
        await controller.reverse();
        latest.current.onToggle(false);
      });
    }
    void controller.forward();
  };

  const opening = useRef(false);
  const menuParts = loadMenuParts.loaded();
  const toggle = () => {
    // Read at the tap: the parts may have arrived since this render.
    const parts = loadMenuParts.loaded();
    if (latest.current.isMenuOpen) {
      parts?.popMenuDimLayer(navigatorKey);
      return;
    }
    if (parts !== undefined) {
      open(parts);
      return;
    }
    // Taps while the code is on its way open the menu once.
    if (opening.current) return;
    opening.current = true;
    void loadMenuParts()
      .then((parts) => {
        if (!latest.current.isMenuOpen) open(parts);
      })
      .catch(() => {})
      .finally(() => (opening.current = false));
  };

  const size = isMenuOpen ? openMenuSize : closedMenuSize;
  return (
    <div style={{ position: "relative", width: size.width, height: size.height }}>
      <MenuPainter width={size.width} height={size.height} controller={controller} expand={animations.expand} widen={animations.widen} glow={animations.glow} />
      {isMenuOpen && menuParts !== undefined && (
        <div ref={menu}>
        <menuParts.MenuContent
          navigatorKey={navigatorKey}
          momentItemAnimation={animations.momentItem}
          photoItemAnimation={animations.photoItem}
          accountCreationEnforcer={accountCreationEnforcer}
        />
        </div>
      )}
      <div
        ref={button}
        data-key="bottom_navigation_bar.action_button"
        onPointerDown={preloadMenuParts}
        style={{ position: "absolute", bottom: 0, left: "50%", marginLeft: -32, width: 64, height: 64, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "auto" }}
      >
        <IconButton
          fill
          label={isMenuOpen ? "Close menu" : "New entry"}
          icon={
            <div ref={plus} style={{ display: "flex" }}>
              <Icon codePoint={59684} size={24} />
            </div>
          }
          color="#ffffff"
          opacity={1}
          iconSize={24}
          padding={12}
          onPressed={() => actionButtonTapInterceptor(toggle)}
        />
      </div>
    </div>
  );
}
