/** The one-line agreement notice under an account action, with links to the two legal documents. */
import type { CSSProperties } from "react";
import { useNavigator } from "../mivora_ui/navigation/navigator_context";
import { useTheme } from "../mivora_ui/theming/theme";
import { showPrivacyPolicyDialog } from "./privacy_policy_dialog";
import { showTermsOfServiceDialog } from "./terms_of_service_dialog";

export interface TermsAndPrivacyProps {
  /** What the user is doing, as in "By signing in, you are agreeing to ...". */
  readonly action: string;
}

export function TermsAndPrivacy({ action }: TermsAndPrivacyProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const link = theme.body12.w700.toCss();
  return (
    <p data-key="terms_and_privacy" style={{ margin: 0, textAlign: "center", whiteSpace: "pre-line", ...theme.body12.opacity64.toCss() }}>
      {`By ${action}, you are agreeing to our\n`}
      <LegalLink dataKey="terms_and_privacy.terms_of_service" style={link} onTap={() => void showTermsOfServiceDialog(navigator)}>
        Terms of Service
      </LegalLink>
      {" and "}
      <LegalLink dataKey="terms_and_privacy.privacy_policy" style={link} onTap={() => void showPrivacyPolicyDialog(navigator)}>
        Privacy Policy
      </LegalLink>
      .
    </p>
  );
}

/** A tappable run of text; its tap does not reach the views around it. */
export function LegalLink({
  children,
  dataKey,
  style,
  onTap,
}: {
  children: string;
  dataKey: string;
  style: CSSProperties;
  onTap: () => void;
}) {
  return (
    <span
      role="link"
      tabIndex={0}
      data-key={dataKey}
      style={{ ...style, cursor: "pointer" }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={(event) => {
        if (event.key !== "Enter") return;
        event.stopPropagation();
        onTap();
      }}
    >
      {children}
    </span>
  );
}
