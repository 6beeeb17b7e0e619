import { render } from "@testing-library/react";
import { readBuildSettings } from "../config/build_settings";
import { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import { Themes } from "../mivora_ui/theming/themes";
import { LocalUserFeedbackOverlay } from "../platform/user_feedback/local_user_feedback_overlay";
import { userFeedbackOverlayOf, UserFeedbackRoot } from "./user_feedback_root";

const project = readBuildSettings({
  VITE_USER_FEEDBACK_PROJECT_ID: "mivora-a1b2c3d",
  VITE_USER_FEEDBACK_PROJECT_SECRET: "abcdefghijklmnopqrstuvwxyz012345",
}).userFeedback;

describe("UserFeedbackRoot", () => {
  it("configures the overlay from the project and the current theme, without the debug entry point", () => {
    const overlay = new LocalUserFeedbackOverlay();
    const navigatorKey = new NavigatorKey();
    const view = render(
      <UserFeedbackRoot project={project} navigatorKey={navigatorKey} theme={Themes.purple} overlay={overlay}>
        <p>page</p>
      </UserFeedbackRoot>,
    );
    expect(view.getByText("page")).toBeInTheDocument();
    expect(overlay.configuration).toEqual({
      project,
      showDebugEntryPoint: false,
      colors: {
        brightness: "light",
        primaryColor: Themes.purple.primary,
        secondaryColor: Themes.purple.primaryDark,
        backgroundColor: Themes.purple.primary,
        secondaryBackgroundColor: Themes.purple.appBackground,
      },
    });

    const dark = Themes.all[3]!.toggleDarkMode({ enabled: true });
    view.rerender(
      <UserFeedbackRoot project={project} navigatorKey={navigatorKey} theme={dark} overlay={overlay}>
        <p>page</p>
      </UserFeedbackRoot>,
    );
    expect(overlay.configuration?.colors).toMatchObject({ brightness: "dark", primaryColor: dark.primary, secondaryBackgroundColor: dark.appBackground });
  });

  it("is found through the root navigator's key while it is on screen", () => {
    const overlay = new LocalUserFeedbackOverlay();
    const navigatorKey = new NavigatorKey();
    expect(() => userFeedbackOverlayOf(navigatorKey)).toThrow("No feedback overlay");
    const view = render(
      <UserFeedbackRoot project={undefined} navigatorKey={navigatorKey} theme={Themes.purple} overlay={overlay}>
        {null}
      </UserFeedbackRoot>,
    );
    expect(userFeedbackOverlayOf(navigatorKey)).toBe(overlay);
    view.unmount();
    expect(() => userFeedbackOverlayOf(navigatorKey)).toThrow("No feedback overlay");
  });
});
