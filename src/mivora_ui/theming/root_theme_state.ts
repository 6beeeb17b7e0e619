/**
 * The app's active theme, changed only here. Each change goes to the owner's callback at once
 * (which stores it), and the root theme animates towards it.
 */
import { ChangeNotifier } from "../../utilities/change_notifier";
import type { ThemeData } from "./theme_data";
import { Themes } from "./themes";

export class RootThemeState extends ChangeNotifier {
  private active: ThemeData;

  constructor(
    initial: ThemeData,
    public onChanged?: (theme: ThemeData) => void,
  ) {
    super();
    this.active = initial;
  }

  /** The target theme, never an interpolated one. */
  get activeTheme(): ThemeData {
    return this.active;
  }

  /** Switches to the theme with that id in the current brightness; an unknown id is a state error. */
  change(id: string): void {
    const dark = this.active.brightness === "dark";
    this.changeActiveTheme(Themes.withId(id).toggleDarkMode({ enabled: dark }));
  }

  toggleDarkmode(enabled: boolean): void {
    this.changeActiveTheme(this.active.toggleDarkMode({ enabled }));
  }

  /** Back to light purple, which also ends dark mode. */
  reset(): void {
    this.changeActiveTheme(Themes.purple);
  }

  private changeActiveTheme(theme: ThemeData): void {
    this.active = theme;
    this.notifyListeners();
    this.onChanged?.(theme);
  }
}
