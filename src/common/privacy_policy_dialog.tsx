/** The privacy policy in its scrolling dialog. */
import type { NavigatorState } from "../mivora_ui/navigation/navigator_state";
import { LegalDocumentDialog, showLegalDocumentDialog } from "./legal_document";
import { privacyPolicy } from "./privacy_policy_text";

export function PrivacyPolicyDialog() {
  return <LegalDocumentDialog title="PRIVACY POLICY" document={privacyPolicy} dataKey="privacy_policy_dialog" />;
}

/** Logs "legal_privacy_policy_opened" and opens the dialog; completes when it closes. */
export function showPrivacyPolicyDialog(context: NavigatorState): Promise<void> {
  return showLegalDocumentDialog(context, "legal_privacy_policy_opened", () => <PrivacyPolicyDialog />);
}
