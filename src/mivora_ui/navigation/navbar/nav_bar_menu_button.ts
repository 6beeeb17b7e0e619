/** The items of the action menu, in the order they stand, with their labels. */
export const NavBarMenuButton = {
  moment: "moment",
  photo: "photo",
} as const;

export type NavBarMenuButton = (typeof NavBarMenuButton)[keyof typeof NavBarMenuButton];

export const allNavBarMenuButtons: readonly NavBarMenuButton[] = [NavBarMenuButton.moment, NavBarMenuButton.photo];

export const navBarMenuButtonLabels: Readonly<Record<NavBarMenuButton, string>> = {
  moment: "Mood check-in",
  photo: "Add photo",
};
