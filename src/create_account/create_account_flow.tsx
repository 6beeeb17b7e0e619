/**
 * The sheet of the route "create-account": e-mail, password and consent steps over one
 * `CreateAccountScope`. It closes with `CreateAccountResult.accountCreatedSuccessfully` after
 * the account operation succeeded. Opened while the device is already signed in to an e-mail
 * account, it closes at once with `accountAlreadyExists`, so that a caller's retry never tries
 * to make a second account.
 */
import { useEffect, useRef, useState } from "react";
import { Analytics } from "../analytics/analytics";
import { authenticationServiceToken } from "../auth/authentication_service_token";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import { useDependencies } from "../dependencies/dependencies_context";
import { useNavigator, useRoute } from "../mivora_ui/navigation/navigator_context";
import type { NestedRoute } from "../mivora_ui/navigation/nested_navigator";
import { typedRouteArguments } from "../mivora_ui/navigation/typed_route_arguments";
import { GuidedFlow, MivoraHeadSize } from "../mivora_ui/widgets/guided_flow";
import { userUpdaterToken } from "../profile/user_data_source";
import { CreateAccountArguments, CreateAccountResult } from "./create_account_arguments";
import { CreateAccountRoutes } from "./create_account_routes";
import { CreateAccountScope } from "./create_account_scope";
import { CreateAccountScopeProvider } from "./create_account_scope_context";
import { ConsentStep } from "./steps/consent_step";
import { EmailStep } from "./steps/email_step";
import { PasswordStep } from "./steps/password_step";

const routes: Readonly<Record<string, NestedRoute>> = {
  [CreateAccountRoutes.email]: { builder: () => <EmailStep /> },
  [CreateAccountRoutes.password]: { builder: () => <PasswordStep /> },
  [CreateAccountRoutes.consent]: { builder: () => <ConsentStep /> },
};

export function CreateAccountFlow() {
  const route = useRoute();
  const navigator = useNavigator();
  const dependencies = useDependencies();
  const [args] = useState(() => {
    const passed = CreateAccountArguments.from(typedRouteArguments<unknown>(route));
    if (passed === undefined) throw new Error("The route \"create-account\" needs its CreateAccountArguments");
    return passed;
  });
  const [scope] = useState(
    () =>
      new CreateAccountScope({
        mode: args.mode,
        authenticationService: dependencies.get(authenticationServiceToken),
        userUpdater: dependencies.get(userUpdaterToken),
      }),
  );

  // Logged in the first render rather than an effect: the steps' effects run before the
  // sheet's, and the opening comes first in the funnel.
  const initiated = useRef(false);
  if (!initiated.current) {
    initiated.current = true;
    Analytics.logEvent("account_creation_initiated", { origin: args.origin });
  }

  useEffect(() => {
    let open = true;
    scope.hasExistingAccount().then(
      (exists) => {
        if (exists && open && route.isCurrent) navigator.pop(CreateAccountResult.accountAlreadyExists);
      },
      (error: unknown) => {
        // The submission asks again; until then the sheet works as usual.
        void dependencies.lookup(crashReporterToken)?.recordError(error, { reason: "checking for an account before creating one" }).catch(() => {});
      },
    );
    return () => {
      open = false;
    };
  }, [scope, route, navigator, dependencies]);

  return (
    <CreateAccountScopeProvider scope={scope}>
      <GuidedFlow
        initialHeadSize={MivoraHeadSize.small}
        routes={routes}
        showStepIndicator
        onDismiss={() => Analytics.logEvent("account_creation_cancelled")}
      />
    </CreateAccountScopeProvider>
  );
}
