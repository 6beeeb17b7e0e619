/** The bar's intro, staged over the 1500 ms of the scope's enter animation. */
import { CurvedAnimation, type Animation } from "../../../utilities/animation/animation";
import { easeInOut, elasticOut, fastOutSlowIn, interval } from "../../../utilities/animation/curves";
import type { NavBarTab } from "./nav_bar_tab";

export class NavbarAnimations {
  /** The bar body slides up from one full height below. */
  readonly barOffset: Animation;
  /** Each tab button rises 16 px and fades in. */
  readonly tabs: Readonly<Record<NavBarTab, Animation>>;
  /** The action button grows from nothing. */
  readonly actionButtonScale: Animation;

  constructor(enter: Animation) {
    this.barOffset = new CurvedAnimation(enter, interval(0, 0.35, fastOutSlowIn));
    const tab = (begin: number) => new CurvedAnimation(enter, interval(begin, begin + 0.2, easeInOut));
    this.tabs = { timeline: tab(0.25), statistics: tab(0.3), content: tab(0.35), profile: tab(0.4) };
    this.actionButtonScale = new CurvedAnimation(enter, interval(0.5, 1, elasticOut(0.4)), interval(0.5, 1, easeInOut));
  }
}
