/**
 * The items of the open action menu. An item closes the menu first and runs its action once the
 * menu has had time to shrink; a tap on an item of a menu that is already closing does nothing.
 * An item the scope does not enable is drawn faint and takes the tap without acting on it.
 */
import { useContext, useEffect, useRef, type CSSProperties } from "react";
import type { Animation } from "../../../utilities/animation/animation";
import { useAnimatedStyle } from "../../../utilities/animation/use_animated_style";
import { Icon } from "../../icons/icon";
import { Color } from "../../theming/color";
import { Colors } from "../../theming/colors";
import { useTheme } from "../../theming/theme";
import { useNotifier } from "../../utilities/use_notifier";
import { Tactile } from "../../widgets/tactile";
import type { NavigatorKey } from "../navigator_key";
import type { AccountCreationGuard } from "./account_creation_guard";
import { popMenuDimLayer } from "./menu_dim_layer_route";
import { MivoraBottomNavigationBarScopeContext, type MivoraBottomNavigationBarScope } from "./mivora_bottom_navigation_bar_scope";
import { NavBarMenuButton, navBarMenuButtonLabels } from "./nav_bar_menu_button";

/** How long the menu takes to shrink before the item's action runs. */
export const menuItemActionDelay = 500;

const itemIcons: Record<NavBarMenuButton, number> = { moment: 57649, photo: 57660 };

export interface MenuContentProps {
  readonly navigatorKey: NavigatorKey;
  readonly momentItemAnimation: Animation;
  readonly photoItemAnimation: Animation;
  readonly accountCreationEnforcer?: AccountCreationGuard;
}

async function handleItemSelection(
  scope: MivoraBottomNavigationBarScope,
  navigatorKey: NavigatorKey,
  enforcer: AccountCreationGuard | undefined,
  item: NavBarMenuButton,
): Promise<void> {
  if (!scope.enabledMenuButtons.includes(item)) return;
  // A menu already closing takes no more choices: a second tap acts once.
  if (!popMenuDimLayer(navigatorKey)) return;
  await new Promise((resolve) => setTimeout(resolve, menuItemActionDelay));
  const action = () => scope.handleMenuItemSelection(item);
  if (enforcer) await enforcer.ensureAccountCreatedIfNeeded(action);
  else action();
}

function MenuItem({ item, animation, enabled, onSelected }: { item: NavBarMenuButton; animation: Animation; enabled: boolean; onSelected: () => void }) {
  const theme = useTheme().onPrimary;
  const row = useRef<HTMLDivElement>(null);
  useAnimatedStyle(row, [animation], () => ({
    opacity: String(animation.value),
    transform: `translateY(${16 * (1 - animation.value)}px)`,
  }));
  const label: CSSProperties = theme.headerTextStyle.copyWith({ fontSize: 16, fontWeight: 700 }).opacity80.toCss();
  return (
    <Tactile dataKey={`bottom_navigation_bar.menu_items.${item}`} onTap={onSelected} buttonEnabled={enabled} style={{ display: "flex", opacity: enabled ? 1 : 0.32, pointerEvents: "auto" }}>
      <div style={{ padding: "8px 0", width: "100%" }}>
        <div ref={row} style={{ display: "flex", alignItems: "center" }}>
          <div style={{ width: 24, flex: "none" }} />
          <span style={{ ...label, whiteSpace: "nowrap" }}>{navBarMenuButtonLabels[item]}</span>
          <div style={{ flex: 1 }} />
          <div style={{ padding: 8, borderRadius: 8, background: Color.toCss(Colors.black08), display: "flex" }}>
            <Icon codePoint={itemIcons[item]} size={16} color={Color.toCss(Colors.white)} opacity={0.8} />
          </div>
          <div style={{ width: 16, flex: "none" }} />
        </div>
      </div>
    </Tactile>
  );
}

export function MenuContent({ navigatorKey, momentItemAnimation, photoItemAnimation, accountCreationEnforcer }: MenuContentProps) {
  const scope = useContext(MivoraBottomNavigationBarScopeContext)!;
  const enabled = useNotifier(scope, (current) => current.enabledMenuButtons);
  const select = (item: NavBarMenuButton) => () => void handleItemSelection(scope, navigatorKey, accountCreationEnforcer, item);
  const container = useRef<HTMLDivElement>(null);
  // The menu opens with its first item focused, so the keyboard goes on from there.
  useEffect(() => {
    container.current?.querySelector<HTMLElement>('[role="button"]')?.focus({ preventScroll: true });
  }, []);
  return (
    <div ref={container} data-key="bottom_navigation_bar.menu" style={{ position: "absolute", left: 0, top: 0, right: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ height: 16 }} />
      <MenuItem item={NavBarMenuButton.moment} animation={momentItemAnimation} enabled={enabled.includes(NavBarMenuButton.moment)} onSelected={select(NavBarMenuButton.moment)} />
      <MenuItem item={NavBarMenuButton.photo} animation={photoItemAnimation} enabled={enabled.includes(NavBarMenuButton.photo)} onSelected={select(NavBarMenuButton.photo)} />
      <div style={{ height: 16 }} />
    </div>
  );
}
