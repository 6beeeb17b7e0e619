/**
 * The onboarding's theme page ("hello/themes"): the theme switcher under a title that asks for
 * a theme by nickname, and the first choice turns the question into an exclamation (later
 * choices leave the title as it is). The switcher applies and stores the theme itself.
 */
import { useState } from "react";
import { Analytics } from "../../analytics/analytics";
import { useNavigator } from "../../mivora_ui/navigation/navigator_context";
import { useTheme } from "../../mivora_ui/theming/theme";
import { ThemeSwitcher, TransformKind } from "../../mivora_ui/theming/theme_switcher";
import { Colors } from "../../mivora_ui/theming/colors";
import { Color } from "../../mivora_ui/theming/color";
import { NicknameBuilder } from "../../mivora_ui/utilities/nickname_builder";
import { useContextAwareInit } from "../../mivora_ui/utilities/use_context_aware_init";
import { Button } from "../../mivora_ui/widgets/button";
import { css } from "../../utilities/animation/curves";

export function ThemesPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const [changed, setChanged] = useState(false);
  useContextAwareInit(() => Analytics.logEvent("basic_onboarding_themes_page_initiated"));
  const title = { ...theme.header20.w700.toCss(), textAlign: "center", whiteSpace: "pre-line" } as const;
  const note = { ...theme.body14.w700.toCss(), color: Color.toCss(Colors.black24), textAlign: "center", marginTop: 16 } as const;

  return (
    <div
      data-key="basic_onboarding.themes_page"
      style={{ height: "100%", boxSizing: "border-box", padding: "env(safe-area-inset-top, 0px) 0 0", display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: 104, flex: "none" }} />
      <div style={{ position: "relative", margin: "0 24px" }}>
        <div data-key="basic_onboarding.themes_page.question" style={{ opacity: changed ? 0 : 1, transition: "opacity 250ms linear" }}>
          <NicknameBuilder builder={(nickname) => <div style={title}>{`Themes, ${nickname}!\nWhich one is most you?`}</div>} />
          <div style={note}>CAN BE CHANGED LATER IN SETTINGS</div>
        </div>
        <div
          data-key="basic_onboarding.themes_page.exclamation"
          aria-hidden={!changed}
          style={{
            position: "absolute",
            inset: "0 0 auto 0",
            opacity: changed ? 1 : 0,
            transform: changed ? "translateY(0)" : "translateY(8px)",
            transition: `opacity 500ms ${css.easeInOut}, transform 500ms ${css.easeInOut}`,
          }}
        >
          <div style={title}>Boom - magic color change!</div>
          <div style={note}>CAN BE CHANGED LATER IN SETTINGS</div>
        </div>
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
        <ThemeSwitcher transformKind={TransformKind.second} onThemeSelected={() => setChanged(true)} />
      </div>
      <div style={{ display: "flex", justifyContent: "center", paddingBottom: "calc(env(safe-area-inset-bottom, 0px) + 64px)" }}>
        <Button raised dataKey="basic_onboarding.submit_theme_button" onPressed={() => void navigator.pushNamed("hello/notifications")}>
          NEXT
        </Button>
      </div>
    </div>
  );
}
