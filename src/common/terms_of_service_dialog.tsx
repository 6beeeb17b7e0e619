/** The terms of service in their scrolling dialog. */
import type { NavigatorState } from "../mivora_ui/navigation/navigator_state";
import { LegalDocumentDialog, showLegalDocumentDialog } from "./legal_document";
import { termsOfService } from "./terms_of_service_text";

export function TermsOfServiceDialog() {
  return <LegalDocumentDialog title="TERMS OF SERVICE" document={termsOfService} dataKey="terms_of_service_dialog" />;
}

/** Logs "legal_terms_of_service_opened" and opens the dialog; completes when it closes. */
export function showTermsOfServiceDialog(context: NavigatorState): Promise<void> {
  return showLegalDocumentDialog(context, "legal_terms_of_service_opened", () => <TermsOfServiceDialog />);
}
