/**
 * The profile tab: a faint ring behind a nested navigator with the overview and the settings
 * page. Back on the settings page returns to the overview; back on the overview switches to the
 * timeline tab.
 */
import { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import { NestedNavigator } from "../mivora_ui/navigation/nested_navigator";
import { Color } from "../mivora_ui/theming/color";
import { useTheme } from "../mivora_ui/theming/theme";
import { RedirectToTimelineWhenPopped } from "../mivora_ui/utilities/redirect_to_timeline_when_popped";
import { ProfileOverviewPage } from "./overview/profile_overview_page";
import { ProfileSettingsPage } from "./settings/profile_settings_page";

function BackgroundCircle({ diameter }: { diameter: number }) {
  const theme = useTheme();
  return (
    <div
      aria-hidden
      style={{
        position: "absolute",
        top: -diameter / 2,
        right: -diameter / 2,
        width: diameter,
        height: diameter,
        borderRadius: "50%",
        border: `80px solid ${Color.toCss(Color.withOpacity(theme.primary, 0.03))}`,
        boxSizing: "border-box",
        pointerEvents: "none",
      }}
    />
  );
}

export function ProfilePage() {
  const theme = useTheme();
  const width = globalThis.innerWidth ?? 390;
  return (
    <RedirectToTimelineWhenPopped popInternally={popSettings}>
      <div data-key="profile.page" style={{ position: "absolute", inset: 0, overflow: "hidden", background: Color.toCss(theme.appBackground) }}>
        <BackgroundCircle diameter={width + 250} />
        <NestedNavigator
          navigatorKey={ProfilePage.navigatorKey}
          transitionDirection="horizontal"
          initialRoute="profile/overview"
          routes={{
            "profile/overview": { builder: () => <ProfileOverviewPage />, showsBottomNavigation: true, animatesEntry: false },
            "profile/settings": { builder: () => <ProfileSettingsPage />, showsBottomNavigation: false, animatesEntry: true },
          }}
        />
      </div>
    </RedirectToTimelineWhenPopped>
  );
}

/** Back on the settings page: the overview again. */
function popSettings(): boolean {
  const navigator = ProfilePage.navigatorKey.currentState;
  if (navigator === null || !navigator.canPop()) return false;
  navigator.pop();
  return true;
}

/** The nested navigator's key, one per process. */
ProfilePage.navigatorKey = new NavigatorKey();
