/**
 * The arguments of every route the app builds: whether the bottom navigation bar belongs on the
 * route's page, and the payload pushed with the route name.
 */
export class NavigationArguments<P = unknown> {
  static readonly defaultValue = new NavigationArguments();

  readonly showsBottomNavigation: boolean;
  readonly payload: P | undefined;

  constructor(options: { showsBottomNavigation?: boolean; payload?: P } = {}) {
    this.showsBottomNavigation = options.showsBottomNavigation ?? false;
    this.payload = options.payload;
  }
}
