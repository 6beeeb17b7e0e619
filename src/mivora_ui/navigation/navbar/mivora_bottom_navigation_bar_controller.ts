/**
 * How the app shell learns and sets the bar's selected tab from outside (a quote notification
 * opening the feed selects `content` before the feed's route replaces the current one).
 */
import { ValueNotifier } from "../../utilities/value_notifier";
import type { NavBarTab } from "./nav_bar_tab";

export class MivoraBottomNavigationBarController {
  readonly selectedTab = new ValueNotifier<NavBarTab | null>(null);
}
