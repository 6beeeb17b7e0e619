/**
 * The dim layer under the open action menu: a transparent page route on the root navigator, so
 * that the back gesture and the route observers see the open menu as a route. The bar lies above
 * the navigator, so the layer covers the page but not the bar or the menu. A finger going down
 * on it closes the menu at once.
 */
import { AnimatedLayer } from "../../../utilities/animation/animated_layer";
import type { Animation } from "../../../utilities/animation/animation";
import { Color } from "../../theming/color";
import { Colors } from "../../theming/colors";
import type { NavigatorKey } from "../navigator_key";
import { useRoute } from "../navigator_context";
import { PageRoute } from "../page_route";

const dimColor = Color.toCss(Color.withOpacity(Colors.black, 0.32));

function DimLayer({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  const animation: Animation = useRoute().animation;
  return (
    <div
      data-key="bottom_navigation_bar.menu_dim_layer"
      style={{ position: "absolute", inset: 0, touchAction: "none" }}
      onPointerDown={(event) => {
        event.stopPropagation();
        popMenuDimLayer(navigatorKey);
      }}
    >
      <AnimatedLayer animations={[animation]} style={() => ({ background: dimColor, opacity: String(animation.value) })} />
    </div>
  );
}

export class MenuDimLayerRoute extends PageRoute<void> {
  constructor(navigatorKey: NavigatorKey) {
    super({ opaque: false, builder: () => <DimLayer navigatorKey={navigatorKey} /> });
  }

  // The open menu takes the focus: the layer itself has nothing to press.
  override get takesFocus(): boolean {
    return false;
  }
}

/**
 * Pops the dim layer off the root navigator; answers whether it did, that is whether the menu
 * was open. Only the dim layer: a second tap while the menu is still shrinking would otherwise
 * pop the page under it.
 */
export function popMenuDimLayer(navigatorKey: NavigatorKey): boolean {
  const navigator = navigatorKey.currentState;
  return navigator?.canPop() === true && navigator.currentRoute instanceof MenuDimLayerRoute && navigator.pop();
}
