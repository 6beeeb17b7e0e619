/** "create-account/password": the password typed twice, hidden; its field takes the focus at once. */
import { Analytics } from "../../analytics/analytics";
import { useContextAwareInit } from "../../mivora_ui/utilities/use_context_aware_init";
import { CreateAccountRoutes } from "../create_account_routes";
import { CredentialStep } from "./credential_step";

const invalidPasswordGlyph = 59693;

export function PasswordStep() {
  useContextAwareInit(() => Analytics.logEvent("account_creation_password_page_initiated"));
  return (
    <CredentialStep
      dataKey="create_account.password_step"
      title="Now, type in a password for your new account"
      value={{
        hint: "Password ...",
        inputKey: "create_account.password_text_field",
        read: (scope) => scope.password,
        write: (scope, value) => (scope.password = value),
      }}
      confirmation={{
        hint: "Confirm Password ...",
        inputKey: "create_account.confirm_password_text_field",
        read: (scope) => scope.passwordConfirmation,
        write: (scope, value) => (scope.passwordConfirmation = value),
      }}
      obscureText
      focusFirstField
      extraKeyboardInset={24}
      keyboardControlsMilliseconds={250}
      keyboardHint="We require your password to be at least 8 characters long."
      fieldsNonEmpty={(scope) => scope.passwordFieldsNonEmpty}
      validate={(scope) => scope.validatePassword()}
      invalidGlyph={invalidPasswordGlyph}
      submitKey="create_account.submit_password_button"
      nextRoute={CreateAccountRoutes.consent}
    />
  );
}
