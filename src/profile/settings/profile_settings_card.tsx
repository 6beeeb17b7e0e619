/**
 * The nickname field and, below it, the account's e-mail address or the button that creates an
 * account. Which of the two shows follows the account's anonymity, not the user document, so a
 * linked account shows its address at once; while the anonymity is unknown, neither shows.
 */
import { useEffect, useState } from "react";
import { Analytics } from "../../analytics/analytics";
import { AnonymityStatus } from "../../auth/anonymity_status";
import { authenticationServiceToken } from "../../auth/authentication_service_token";
import { useAnonymityStatus } from "../../auth/use_anonymity_status";
import { CreateAccountArguments, CreateAccountMode } from "../../create_account/create_account_arguments";
import { useDependency } from "../../dependencies/dependencies_context";
import { Icon } from "../../mivora_ui/icons/icon";
import { useNavigator } from "../../mivora_ui/navigation/navigator_context";
import { Color } from "../../mivora_ui/theming/color";
import { useTheme } from "../../mivora_ui/theming/theme";
import { Button } from "../../mivora_ui/widgets/button";
import { Card } from "../../mivora_ui/widgets/card";
import { Tactile } from "../../mivora_ui/widgets/tactile";
import { TextEditingController } from "../../mivora_ui/widgets/text_editing_controller";
import { TextField } from "../../mivora_ui/widgets/text_field";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";
import { UserProperty, userUpdaterToken } from "../user_data_source";
import { SettingsCard } from "./widgets/settings_card";

export interface ProfileSettingsCardProps {
  readonly nickname: string | undefined;
  readonly emailAddress: string | undefined;
  readonly onNicknameChanged: (nickname: string) => void;
}

export function ProfileSettingsCard({ nickname, emailAddress, onNicknameChanged }: ProfileSettingsCardProps) {
  const theme = useTheme();
  const updater = useDependency(userUpdaterToken);
  const [controller] = useState(() => new TextEditingController(nickname ?? ""));
  const [shownNickname, setShownNickname] = useState(nickname);
  // A new nickname from the user document (another device's edit, a save) replaces the text.
  if (nickname !== shownNickname) {
    setShownNickname(nickname);
    if (nickname !== undefined) controller.text = nickname;
  }
  const editable = updater.canEditUserProperty(UserProperty.nickname);
  return (
    <SettingsCard padding={24} dataKey="profile.settings.profile_card">
      <TextField
        controller={controller}
        internalTextFieldKey="profile.settings.nickname_text_field"
        hintText="What do I call you?"
        borderStyle="fill"
        textAlign="left"
        maxLines={1}
        maxLength={20}
        contentPadding={24}
        enabled={editable}
        style={editable ? undefined : { opacity: 0.32 }}
        onChanged={onNicknameChanged}
      />
      <div style={{ height: 16 }} />
      <AccountRow emailAddress={emailAddress} fontStyle={theme.header20.w700.opacity32.toCss()} />
    </SettingsCard>
  );
}

function AccountRow({ emailAddress, fontStyle }: { emailAddress: string | undefined; fontStyle: React.CSSProperties }) {
  const anonymity = useAnonymityStatus();
  const authentication = useDependency(authenticationServiceToken);
  const [accountAddress, setAccountAddress] = useState<string | null>(null);
  useEffect(() => {
    if (anonymity !== AnonymityStatus.isNotAnonymous) return;
    let live = true;
    authentication.currentPrimaryEmail().then(
      (address) => live && setAccountAddress(address),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [anonymity, authentication]);
  if (anonymity === undefined) return null;
  if (anonymity === AnonymityStatus.isAnonymous) return <CreateAccountButton />;
  // The document's address is the one the server confirmed; the account's fills in until it arrives.
  const address = emailAddress !== undefined && emailAddress !== "" ? emailAddress : (accountAddress ?? "");
  return <EmailTile address={address} fontStyle={fontStyle} />;
}

function CreateAccountButton() {
  const navigator = useNavigator();
  const open = () => {
    const args = new CreateAccountArguments({ origin: "settings_create_account_button", mode: CreateAccountMode.linkToAnonymousAccount });
    void navigator.root.pushNamed("create-account", args).catch(() => {});
  };
  return (
    <Button raised dataKey="profile.settings.create_account_button" minWidth={Infinity} backgroundGradient={ThemeVariables.primaryGradient} foregroundColor="#ffffff" onPressed={open}>
      CREATE ACCOUNT
    </Button>
  );
}

function EmailTile({ address, fontStyle }: { address: string; fontStyle: React.CSSProperties }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const updater = useDependency(userUpdaterToken);
  const tap = () => {
    if (!updater.canEditUserProperty(UserProperty.emailAddress)) return;
    Analytics.logEvent("settings_change_email_initiated");
    void navigator.root.pushNamed("confirm-email-change").catch(() => {});
  };
  return (
    <Tactile dataKey="profile.settings.email_tile" scale={0.98} onTap={tap} buttonEnabled={updater.canEditUserProperty(UserProperty.emailAddress)} label={`Change e-mail ${address}`} style={{ display: "block" }}>
      <div style={{ position: "relative", borderRadius: 12, background: Color.toCss(theme.darkModeAdaptiveBlack04to24), padding: "20px 24px" }}>
        <div data-key="profile.settings.email_text" style={{ ...fontStyle, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {address}
        </div>
        <div style={{ position: "absolute", top: -8, right: -8 }}>
          <Card borderRadius={8} padding={4}>
            <Icon codePoint={59687} size={16} color={Color.toCss(Color.withOpacity(theme.foreground, 0.32))} />
          </Card>
        </div>
      </div>
    </Tactile>
  );
}
