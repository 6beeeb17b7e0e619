/** The bar's tabs, in the order they stand; the app shell maps each to its route. */
export const NavBarTab = {
  timeline: "timeline",
  statistics: "statistics",
  content: "content",
  profile: "profile",
} as const;

export type NavBarTab = (typeof NavBarTab)[keyof typeof NavBarTab];

export const allNavBarTabs: readonly NavBarTab[] = [NavBarTab.timeline, NavBarTab.statistics, NavBarTab.content, NavBarTab.profile];
