/**
 * The profile's settings page: picture, nickname and address; the passcode lock and dark mode
 * switches, which act at once; the notification settings and the nickname, kept as drafts
 * until the save bar is pressed; custom activities and feelings; the theme; the account's
 * controls and the app version.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { distinctUntilChanged, filter, map } from "rxjs";
import { Analytics } from "../../analytics/analytics";
import { BiometricAuthOverlay } from "../../biometric_auth/biometric_auth_overlay";
import { InvisibleWhenAnonymous } from "../../auth/invisible_when_anonymous";
import { crashReporterToken } from "../../dependencies/crash_reporter_token";
import { useDependencies, useDependency } from "../../dependencies/dependencies_context";
import { currentUserContextToken } from "../../firestore_timeline/user/current_user_context_token";
import { MivoraBottomNavigationBar } from "../../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { useNavigator } from "../../mivora_ui/navigation/navigator_context";
import { inAppNotificationDispatcherToken } from "../../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Colors } from "../../mivora_ui/theming/colors";
import { useRootTheme } from "../../mivora_ui/theming/root_theme";
import { useNotifier } from "../../mivora_ui/utilities/use_notifier";
import { dismissKeyboard } from "../../mivora_ui/utilities/dismiss_keyboard";
import { useLatestValue } from "../../mivora_ui/utilities/use_latest_value";
import { Button } from "../../mivora_ui/widgets/button";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";
import { preferencesToken } from "../../persistence/preferences_token";
import { css } from "../../utilities/animation/curves";
import { runIfFeatureEnabled } from "../../utilities/run_if_feature_enabled";
import { ClearingAfterSignOutError, SignOutTask, UnsyncedChangesError } from "../sign_out_task";
import { AppVersion } from "./app_version";
import { QuoteNotificationSettings, ReminderNotificationSettings } from "./notification_settings";
import { ProfileSettingsCard } from "./profile_settings_card";
import { ProfileSettingsData } from "./profile_settings_data";
import { SettingsScope } from "./settings_scope";
import { SettingsScopeContext, useSettingsScope } from "./settings_scope_context";
import { ThemeCard } from "./theme_card";
import { AccountIdButton } from "./widgets/account_id_button";
import { BackButton } from "./widgets/back_button";
import { DeleteAccountButton } from "./widgets/delete_account_button";
import { ExportDataButton } from "./widgets/export_data_button";
import { ProfilePictureTile } from "./widgets/profile_picture_tile";
import { SaveButton } from "./widgets/save_button";
import { LabeledSwitchCard } from "./widgets/settings_card";
import { CustomActivitiesCard } from "../../activities/custom_activities_card";
import { CustomFeelingsCard } from "../../feelings/custom_feelings_card";

export const saveFailedMessage = "Failed to save changes";
export const signOutFailedMessage = "Something went wrong while signing you out. Please try again.";

const gap = <div style={{ height: 16 }} />;

export function ProfileSettingsPage() {
  const dependencies = useDependencies();
  const crashReporter = useDependency(crashReporterToken);
  const currentUser = useDependency(currentUserContextToken);
  const banners = useDependency(inAppNotificationDispatcherToken);
  const navigator = useNavigator();
  const signOutTask = SignOutTask.useFromContext();
  const [scope] = useState(() => {
    const created = SettingsScope.of(dependencies, (error) => void crashReporter.recordError(error, { reason: "renewing the notification plans" }).catch(() => {}));
    created.initialize();
    return created;
  });
  useEffect(() => () => scope.dispose(), [scope]);
  const profileStream = useMemo(
    () =>
      currentUser.watchUser().pipe(
        filter((notification) => notification.kind === "N"),
        map((notification) => ProfileSettingsData.fromUser(notification.value)),
        distinctUntilChanged((a, b) => a.equals(b)),
      ),
    [currentUser],
  );
  const profile = useLatestValue(profileStream, (error) => void crashReporter.recordError(error, { reason: "watching the user's profile" }).catch(() => {}));
  const signingOut = useRef(false);

  const attemptSaveSettings = async () => {
    if (scope.isSubmitting || scope.isSubmitted) return;
    dismissKeyboard();
    try {
      await scope.submit();
    } catch (error) {
      void crashReporter.recordError(error, { reason: "saving the settings" }).catch(() => {});
      void banners.dispatch({ type: "error", icon: 59693, message: saveFailedMessage, color: Colors.error, durationMilliseconds: 4_000 });
    }
  };

  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    const root = navigator.root;
    try {
      await signOutTask().run();
    } catch (error) {
      if (!(error instanceof UnsyncedChangesError)) void crashReporter.recordError(error, { reason: "signing out" }).catch(() => {});
      const message = error instanceof UnsyncedChangesError ? error.message : signOutFailedMessage;
      void banners.dispatch({ type: "error", icon: 59693, message, color: Colors.error, durationMilliseconds: 4_000 });
      // Signed out all the same: there is nothing left to do on this page.
      if (!(error instanceof ClearingAfterSignOutError)) {
        signingOut.current = false;
        return;
      }
    }
    void root.pushReplacementNamed("onboarding").catch(() => {});
  };

  return (
    <SettingsScopeContext.Provider value={scope}>
      <div data-key="profile.settings.page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        <SettingsContent profile={profile} onSignOut={() => void signOut()} />
        <SaveBar onPressed={() => void attemptSaveSettings()} />
        <BackButton />
      </div>
    </SettingsScopeContext.Provider>
  );
}

function SettingsContent({ profile, onSignOut }: { profile: ProfileSettingsData | undefined; onSignOut: () => void }) {
  const barHeight = MivoraBottomNavigationBar.height();
  return (
    <div
      data-key="profile.settings.scroll"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        paddingTop: "calc(12px + env(safe-area-inset-top, 0px))",
        paddingBottom: 24 + barHeight + 64,
        boxSizing: "border-box",
      }}
    >
      <ProfileBlock profile={profile} />
      <div style={{ padding: "0 24px", display: "flex", flexDirection: "column" }}>
        {gap}
        <BiometricCard />
        {gap}
        <DarkModeCard />
        {gap}
        <ReminderNotificationSettings />
        {gap}
        <QuoteNotificationSettings />
      </div>
      {gap}
      <CustomActivitiesCard />
      {gap}
      <CustomFeelingsCard />
      <div style={{ padding: "0 24px", display: "flex", flexDirection: "column" }}>
        {gap}
        <ThemeCard />
        <InvisibleWhenAnonymous
          builder={() => (
            <>
              <div style={{ height: 32 }} />
              <Button raised dataKey="profile.settings.sign_out_button" minWidth={Infinity} backgroundGradient={ThemeVariables.primaryGradient} foregroundColor="#ffffff" onPressed={onSignOut}>
                SIGN OUT
              </Button>
            </>
          )}
        />
        <div style={{ height: 24 }} />
        <ExportDataButton />
        <div style={{ height: 8 }} />
        <DeleteAccountButton />
        <div style={{ height: 8 }} />
        <AccountIdButton />
        <div style={{ height: 24 }} />
        <AppVersion />
      </div>
    </div>
  );
}

function ProfileBlock({ profile }: { profile: ProfileSettingsData | undefined }) {
  const scope = useSettingsScope();
  return (
    <>
      <ProfilePictureTile pictureUri={profile?.pictureUri} />
      <div style={{ padding: "0 24px" }}>
        <ProfileSettingsCard nickname={profile?.nickname} emailAddress={profile?.primaryEmailAddress} onNicknameChanged={(nickname) => (scope.nickname = nickname)} />
      </div>
    </>
  );
}

function BiometricCard() {
  const preferences = useDependency(preferencesToken);
  const banners = useDependency(inAppNotificationDispatcherToken);
  const overlay = BiometricAuthOverlay.of();
  const navigator = useNavigator();
  const enabled = useLatestValue(preferences.biometricAuthEnabled.stream) ?? preferences.biometricAuthEnabled.getValue();
  const mounted = useMounted();
  const changed = (value: boolean) =>
    void runIfFeatureEnabled(navigator, "Biometric Passcode", true, async () => {
      if (!value) {
        await preferences.biometricAuthEnabled.setValue(false);
        Analytics.setUserProperties({ passcode_lock_enabled: "false" });
        return;
      }
      void BiometricAuthOverlay.setupBiometricAuth(overlay, async (authenticated) => {
        await preferences.biometricAuthEnabled.setValue(authenticated);
        if (authenticated) {
          Analytics.setUserProperties({ passcode_lock_enabled: "true" });
          if (mounted.current) void banners.dispatch({ type: "success", icon: 59666, message: "Biometric Passcode Lock successfully activated!", color: Colors.success, durationMilliseconds: 4_000 });
        } else if (mounted.current) {
          void banners.dispatch({ type: "error", icon: 59666, message: "An error occurred while trying to enable biometric passcode. Please try again.", color: Colors.error, durationMilliseconds: 4_000 });
        }
      });
    });
  return <LabeledSwitchCard dataKey="profile.settings.biometric" label="BIOMETRIC PASSCODE" icon={59666} iconOn={57631} iconOff={57632} value={enabled} onChanged={changed} />;
}

function DarkModeCard() {
  const preferences = useDependency(preferencesToken);
  const root = useRootTheme();
  const enabled = useLatestValue(preferences.localDarkModeOverride.stream) ?? preferences.localDarkModeOverride.getValue();
  const changed = (value: boolean) => {
    Analytics.setUserProperties({ dark_mode_enabled: String(value) });
    root.toggleDarkmode(value);
    void preferences.localDarkModeOverride.setValue(value).catch(() => {});
  };
  return <LabeledSwitchCard dataKey="profile.settings.dark_mode" label="DARK MODE" icon={57683} iconOn={57633} iconOff={57634} value={enabled} onChanged={changed} />;
}

function SaveBar({ onPressed }: { onPressed: () => void }) {
  const scope = useSettingsScope();
  const shown = useNotifier(scope, (current) => current.hasChanges || current.isSubmitting);
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: shown ? 0 : "calc(-64px - env(safe-area-inset-bottom, 0px))",
        transition: `bottom 400ms ${css.fastOutSlowIn}`,
      }}
      inert={!shown}
    >
      <SaveButton onPressed={onPressed} />
    </div>
  );
}

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
