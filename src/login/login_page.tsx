/**
 * The page of the route "login": e-mail and password, "SIGN IN", and "FORGOT?" for a reset
 * link. A successful sign-in leaves only the timeline on the root navigator. Every failure
 * ends the signing-in state and shows a banner: a refusal with its reason's text, anything else
 * with the general one. The address is trimmed before it is sent; the password never is.
 * Pushed with `LoginPageArguments` holding an address (after an e-mail change), the page signs
 * in with that address and does not let it be edited.
 */
import { useMemo, useRef, useState } from "react";
import { authenticationServiceToken } from "../auth/authentication_service_token";
import { SignInErrorReason, SignInException } from "../auth/sign_in_errors";
import { TermsAndPrivacy } from "../common/terms_and_privacy";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import { useDependencies } from "../dependencies/dependencies_context";
import { useNavigator, useRoute } from "../mivora_ui/navigation/navigator_context";
import { useTypedRouteArguments } from "../mivora_ui/navigation/typed_route_arguments";
import { inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Theme, useTheme } from "../mivora_ui/theming/theme";
import { dismissKeyboard } from "../mivora_ui/utilities/dismiss_keyboard";
import { safeAreaPadding } from "../mivora_ui/utilities/safe_area_padding";
import { Button } from "../mivora_ui/widgets/button";
import { CloseButton } from "../mivora_ui/widgets/close_button";
import { KeyboardDetails } from "../mivora_ui/widgets/keyboard_details";
import { useKeyboardDetector } from "../mivora_ui/widgets/keyboard_detector";
import { showDialog } from "../mivora_ui/widgets/show_dialog";
import { SubmitButton } from "../mivora_ui/widgets/submit_button";
import { TextField } from "../mivora_ui/widgets/text_field";
import { ThemeVariables } from "../mivora_ui/widgets/theme_variables";
import { css } from "../utilities/animation/curves";
import { ForgotPasswordDialog } from "./forgot_password_dialog";
import { LoginPageArguments } from "./login_page_arguments";
import { SignInErrorNotificationDispatcher } from "./sign_in_error_notification_dispatcher";

const backGlyph = 59652;

export { LoginPageArguments };

export function LoginPage() {
  const lockedEmail = LoginPageArguments.from(useTypedRouteArguments<unknown>())?.email;
  const dependencies = useDependencies();
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const keyboard = useKeyboardDetector()?.keyboardDetails ?? KeyboardDetails.hidden;
  const [typedEmail, setTypedEmail] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [isSigningIn, setIsSigningIn] = useState(false);
  const signingIn = useRef(false);
  const passwordBox = useRef<HTMLDivElement>(null);
  const errors = useMemo(
    () => new SignInErrorNotificationDispatcher(dependencies.lookup(inAppNotificationDispatcherToken)),
    [dependencies],
  );
  const email = typedEmail ?? lockedEmail;

  const signIn = async () => {
    if (signingIn.current) return;
    dismissKeyboard();
    signingIn.current = true;
    setIsSigningIn(true);
    let signedIn: boolean;
    try {
      signedIn = await dependencies.get(authenticationServiceToken).signInWithEmailAndPassword({ email: email?.trim(), password });
    } catch (error) {
      if (!(error instanceof SignInException)) {
        void dependencies.lookup(crashReporterToken)?.recordError(error, { reason: "signing in" }).catch(() => {});
      }
      fail(error instanceof SignInException ? error : new SignInException(SignInErrorReason.unknown));
      return;
    }
    // No user came of it: that is no sign-in.
    if (!signedIn) {
      fail(new SignInException(SignInErrorReason.unknown));
      return;
    }
    const routes = navigator.routes;
    const below = routes[routes.indexOf(route) - 1];
    if (below !== undefined) navigator.removeRoute(below);
    // The flag stays set: the page is on its way out.
    void navigator.pushReplacementNamed("timeline");
  };

  const fail = (exception: SignInException) => {
    errors.dispatch(exception);
    signingIn.current = false;
    setIsSigningIn(false);
  };

  const onPrimary = theme.onPrimary;
  const keyboardShown = keyboard.visible;
  return (
    <Theme data={onPrimary}>
      <div
        data-key="login.page"
        style={{ position: "absolute", inset: 0, background: ThemeVariables.primaryGradient, ...safeAreaPadding, boxSizing: "border-box" }}
      >
        <div style={{ position: "relative", width: "100%", height: "100%" }}>
          <div
            style={{
              position: "absolute",
              top: 24,
              left: 0,
              right: 0,
              textAlign: "center",
              whiteSpace: "pre-line",
              opacity: keyboardShown ? 0 : 1,
              transition: "opacity 200ms",
              pointerEvents: "none",
              ...onPrimary.header56.black.opacity08.toCss(),
            }}
          >
            {"Account\nLogin"}
          </div>
          <div style={{ position: "absolute", top: 24, left: keyboardShown ? -64 : 12, transition: `left 200ms ${css.easeInOut}` }}>
            <CloseButton icon={backGlyph} dataKey="login.back" />
          </div>
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              padding: `0 32px ${keyboardShown ? keyboard.height : 0}px`,
              transition: `padding-bottom 400ms ${css.fastOutSlowIn}`,
              boxSizing: "border-box",
            }}
          >
            <TextField
              internalTextFieldKey="login.email_text_field"
              hintText="Email"
              keyboardType="email"
              maxLines={1}
              textInputAction="next"
              initialValue={lockedEmail ?? ""}
              enabled={lockedEmail === undefined}
              onChanged={setTypedEmail}
              onEditingComplete={() => passwordBox.current?.querySelector<HTMLElement>("[data-mivora-text-field]")?.focus()}
            />
            <div style={{ height: 16 }} />
            <div ref={passwordBox}>
              <TextField
                internalTextFieldKey="login.password_text_field"
                hintText="Password"
                obscureText
                maxLines={1}
                textInputAction="done"
                enabled={!isSigningIn}
                onChanged={setPassword}
                onEditingComplete={() => void signIn()}
              />
            </div>
            <div style={{ display: "flex", justifyContent: "flex-end" }}>
              <Button
                dataKey="forgot-password"
                onPressed={() => void showDialog(() => <ForgotPasswordDialog />, { context: navigator })}
              >
                <span style={onPrimary.body14.w500.opacity32.toCss()}>FORGOT?</span>
              </Button>
            </div>
          </div>
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, display: "flex", flexDirection: "column", alignItems: "center", padding: "0 24px" }}>
            <SubmitButton dataKey="login.submit_button" backgroundColor="#ffffff" isLoading={isSigningIn} onPressed={() => void signIn()}>
              SIGN IN
            </SubmitButton>
            <div style={{ height: 24 }} />
            <TermsAndPrivacy action="signing in" />
            <div style={{ height: 16 }} />
          </div>
        </div>
      </div>
    </Theme>
  );
}
