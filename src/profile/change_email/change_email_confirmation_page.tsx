/** The warning before an e-mail change: "YES, CHANGE EMAIL" opens the form in its place. */
import { useNavigator } from "../../mivora_ui/navigation/navigator_context";
import { useTheme } from "../../mivora_ui/theming/theme";
import { AppBar } from "../../mivora_ui/widgets/app_bar";
import { Button } from "../../mivora_ui/widgets/button";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";

export function ChangeEmailConfirmationPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const proceed = () => {
    const root = navigator.root;
    navigator.pop();
    void root.pushNamed("change-email").catch(() => {});
  };
  return (
    <div data-key="change_email.confirmation_page" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1, overflowY: "auto", padding: "16px 0" }}>
        <AppBar />
        <div style={{ padding: "24px 32px", textAlign: "center", display: "flex", flexDirection: "column", gap: 16 }}>
          <span style={theme.header20.w700.opacity80.toCss()}>Do you want to change your email address?</span>
          <span style={theme.body16.opacity48.toCss()}>Changing your email address is permanent and you’ll have to sign in with the new email address going forward.</span>
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "center", padding: "16px 24px 32px" }}>
        <Button raised dataKey="change_email.confirm_button" backgroundGradient={ThemeVariables.primaryGradient} foregroundColor="#ffffff" onPressed={proceed}>
          YES, CHANGE EMAIL
        </Button>
      </div>
    </div>
  );
}
