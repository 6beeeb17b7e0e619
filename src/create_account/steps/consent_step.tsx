/**
 * "create-account/consent": the marketing opt-in (only for a new account), the two legal
 * consents, and "CREATE ACCOUNT", which runs the scope's account operation. A refusal returns
 * to the step whose input was refused, or stays; every failure shows its banner and leaves the
 * button usable again. Success closes the whole sheet with its result.
 */
import { Analytics } from "../../analytics/analytics";
import { errorBanner, successBanner } from "../../common/account_banners";
import { showPrivacyPolicyDialog } from "../../common/privacy_policy_dialog";
import { LegalLink } from "../../common/terms_and_privacy";
import { showTermsOfServiceDialog } from "../../common/terms_of_service_dialog";
import { crashReporterToken } from "../../dependencies/crash_reporter_token";
import { useDependencies } from "../../dependencies/dependencies_context";
import { useDraggableBottomSheetRouteScope } from "../../mivora_ui/navigation/draggable_bottom_sheet_route";
import { useNavigator } from "../../mivora_ui/navigation/navigator_context";
import { withName } from "../../mivora_ui/navigation/navigator_state";
import { inAppNotificationDispatcherToken } from "../../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { useTheme } from "../../mivora_ui/theming/theme";
import { useNotifier } from "../../mivora_ui/utilities/use_notifier";
import { useContextAwareInit } from "../../mivora_ui/utilities/use_context_aware_init";
import { Checkbox } from "../../mivora_ui/widgets/checkbox";
import { useGuidedFlow } from "../../mivora_ui/widgets/guided_flow";
import { SubmitButton } from "../../mivora_ui/widgets/submit_button";
import { useHaptics } from "../../mivora_ui/widgets/use_haptics";
import { useId, type ReactNode } from "react";
import type { NavigatorState } from "../../mivora_ui/navigation/navigator_state";
import { CreateAccountMode, CreateAccountResult } from "../create_account_arguments";
import type { CreateAccountScope } from "../create_account_scope";
import { useCreateAccountScope } from "../create_account_scope_context";
import { accountErrorFeedback } from "./account_error_feedback";

const accountErrorGlyph = 59693;
const successGlyph = 57629;

export function ConsentStep() {
  const scope = useCreateAccountScope();
  const flow = useGuidedFlow();
  const theme = useTheme();
  const sheet = useDraggableBottomSheetRouteScope();
  const dependencies = useDependencies();
  const enabled = useNotifier(scope, (current) => current.hasGivenMinimumRequiredConsent);
  const isCreatingAccount = useNotifier(scope, (current) => current.isCreatingAccount);
  useContextAwareInit(() => Analytics.logEvent("account_creation_consent_page_initiated"));

  const createAccount = async () => {
    const dispatcher = dependencies.lookup(inAppNotificationDispatcherToken);
    let result: CreateAccountResult;
    try {
      result = await scope.createAccount();
    } catch (error) {
      const feedback = accountErrorFeedback(error, scope.mode);
      if (!feedback.expected) {
        void dependencies.lookup(crashReporterToken)?.recordError(error, { reason: "creating an account" }).catch(() => {});
      }
      if (feedback.returnRoute !== undefined) flow.navigator.popUntil(withName(feedback.returnRoute));
      void dispatcher?.dispatch(errorBanner(feedback.message, accountErrorGlyph, "create_account.notifications.error"));
      return;
    }
    if (result === CreateAccountResult.accountCreatedSuccessfully) {
      void dispatcher?.dispatch(successBanner("Account created successfully!", successGlyph, "create_account.notifications.success"));
      Analytics.logEvent("account_creation_completed");
      Analytics.setUserProperties({ accepts_email_marketing: String(scope.receiveMarketingEmails) });
    }
    flow.pop(result);
  };

  return (
    <div data-key="create_account.consent_step" style={{ position: "absolute", inset: 0 }}>
      <div ref={sheet.scrollController.ref} style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        <div style={{ height: 104 }} />
        <div style={{ padding: "0 32px", textAlign: "center", ...theme.header20.w700.opacity80.toCss() }}>
          Your privacy is very important and nothing ever happens without your approval
        </div>
        <div style={{ height: 16 }} />
        <div style={{ textAlign: "center", ...theme.body14.w700.black.opacity24.toCss() }}>CHECK THE BOXES TO ACCEPT</div>
        <div style={{ height: 48 }} />
        {scope.mode === CreateAccountMode.createNewAccount ? (
          <ConsentRow
            scope={scope}
            value={(current) => current.receiveMarketingEmails}
            toggle={(current) => (current.receiveMarketingEmails = !current.receiveMarketingEmails)}
            dataKey="create_account.marketing_checkbox"
          >
            I want to join thousands of happy and calm Mivora users who love to receive weekly emails with exclusive content
          </ConsentRow>
        ) : (
          <div style={{ width: 0, height: 0 }} />
        )}
        <ConsentRow
          scope={scope}
          value={(current) => current.termsOfServiceAccepted}
          toggle={(current) => (current.termsOfServiceAccepted = !current.termsOfServiceAccepted)}
          dataKey="create_account.terms_of_service_checkbox"
        >
          <AcceptLabel document="Terms of Service" linkKey="create_account.terms_of_service_link" open={showTermsOfServiceDialog} />
        </ConsentRow>
        <ConsentRow
          scope={scope}
          value={(current) => current.privacyPolicyAccepted}
          toggle={(current) => (current.privacyPolicyAccepted = !current.privacyPolicyAccepted)}
          dataKey="create_account.privacy_policy_checkbox"
        >
          <AcceptLabel document="Privacy Policy" linkKey="create_account.privacy_policy_link" open={showPrivacyPolicyDialog} />
        </ConsentRow>
        <div style={{ height: 144 }} />
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: "calc(64px + env(safe-area-inset-bottom, 0px))",
          display: "flex",
          justifyContent: "center",
        }}
      >
        <SubmitButton
          dataKey="create_account.submit_button"
          backgroundColor="#ffffff"
          enabled={enabled}
          isLoading={isCreatingAccount}
          onPressed={() => void createAccount()}
        >
          CREATE ACCOUNT
        </SubmitButton>
      </div>
    </div>
  );
}

/** One consent: a check box and its label; a tap anywhere on the row toggles it. */
function ConsentRow({
  scope,
  value,
  toggle,
  dataKey,
  children,
}: {
  scope: CreateAccountScope;
  value: (scope: CreateAccountScope) => boolean;
  toggle: (scope: CreateAccountScope) => void;
  dataKey: string;
  children: ReactNode;
}) {
  const checked = useNotifier(scope, value);
  const haptics = useHaptics();
  const theme = useTheme();
  const labelId = useId();
  const onToggle = () => {
    toggle(scope);
    void haptics.lightImpact();
  };
  return (
    <div
      data-key={`${dataKey}.row`}
      onClick={onToggle}
      style={{ display: "flex", alignItems: "center", maxWidth: 295, margin: "0 auto", padding: "12px 24px", cursor: "pointer" }}
    >
      <div style={{ flex: "none" }} onClick={(event) => event.stopPropagation()}>
        <Checkbox dataKey={dataKey} value={checked} onChanged={onToggle} labelledBy={labelId} />
      </div>
      <div id={labelId} style={{ marginLeft: 24, ...theme.body16.w500.opacity80.toCss() }}>
        {children}
      </div>
    </div>
  );
}

/** "I accept the" and the document's name, which opens the document. */
function AcceptLabel({ document, linkKey, open }: { document: string; linkKey: string; open: (context: NavigatorState) => Promise<void> }) {
  const navigator = useNavigator();
  const haptics = useHaptics();
  return (
    <>
      {"I accept the "}
      <LegalLink
        dataKey={linkKey}
        style={{ fontWeight: 700 }}
        onTap={() => {
          void open(navigator);
          void haptics.lightImpact();
        }}
      >
        {document}
      </LegalLink>
    </>
  );
}
