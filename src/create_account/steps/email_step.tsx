/** "create-account/email": the address typed twice, in lower case. */
import { lowercasingFieldFormatter } from "../../utilities/lowercasing_text_input_formatter";
import { Analytics } from "../../analytics/analytics";
import { useContextAwareInit } from "../../mivora_ui/utilities/use_context_aware_init";
import { CreateAccountRoutes } from "../create_account_routes";
import { CredentialStep } from "./credential_step";

const invalidEmailGlyph = 57658;
const lowercasing = [lowercasingFieldFormatter];

export function EmailStep() {
  useContextAwareInit(() => Analytics.logEvent("account_creation_email_page_initiated"));
  return (
    <CredentialStep
      dataKey="create_account.email_step"
      title={<span style={{ maxWidth: 311 }}>Awesome, let’s get your account set up!</span>}
      value={{
        hint: "Email ...",
        inputKey: "create_account.email_text_field",
        read: (scope) => scope.email,
        write: (scope, value) => (scope.email = value),
      }}
      confirmation={{
        hint: "Confirm Email ...",
        inputKey: "create_account.confirm_email_text_field",
        read: (scope) => scope.emailConfirmation,
        write: (scope, value) => (scope.emailConfirmation = value),
      }}
      keyboardType="email"
      inputFormatters={lowercasing}
      keyboardControlsMilliseconds={150}
      fieldsNonEmpty={(scope) => scope.emailFieldsNonEmpty}
      validate={(scope) => scope.validateEmail()}
      invalidGlyph={invalidEmailGlyph}
      submitKey="create_account.submit_email_button"
      nextRoute={CreateAccountRoutes.password}
    />
  );
}
