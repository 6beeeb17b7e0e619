/**
 * The page of the root route "onboarding": the first run, in a nested navigator of two pages,
 * "hello" (the basic onboarding) and "tutorial" (the first-time tutorial), under the onboarding
 * scope that both share. A back action that the navigator cannot take goes one step back in the
 * basic onboarding while it is shown and can; otherwise it is left to the root navigator.
 */
import { useState } from "react";
import { useDependencies, DependenciesProvider } from "../dependencies/dependencies_context";
import { NestedNavigator, type NestedRoute } from "../mivora_ui/navigation/nested_navigator";
import { preferencesToken } from "../persistence/preferences_token";
import { BasicOnboardingFlow } from "./basic_onboarding/basic_onboarding_flow";
import { FirstTimeTutorialFlow } from "./first_time_tutorial/first_time_tutorial_flow";
import { basicOnboardingNavigatorKey, onboardingNavigatorKey } from "./onboarding_navigator_keys";
import { OnboardingDraft } from "./onboarding_draft";
import { OnboardingScope, onboardingScopeToken } from "./onboarding_scope";

const routes: Readonly<Record<string, NestedRoute>> = {
  hello: { builder: () => <BasicOnboardingFlow navigatorKey={basicOnboardingNavigatorKey} /> },
  tutorial: { builder: () => <FirstTimeTutorialFlow /> },
};

export function OnboardingRoute() {
  const dependencies = useDependencies();
  const [registry] = useState(() => {
    const draft = dependencies.lookup(preferencesToken)?.onboardingDraft;
    // A draft found here was left by a run that never got an account (a run with one starts
    // signed in, on the timeline): it must not be completed for an account signed in later.
    if (draft !== undefined && !draft.getValue().isEmpty) void draft.setValue(OnboardingDraft.empty).catch(() => {});
    const scope = new OnboardingScope(draft);
    return dependencies.child().provideNotifying(onboardingScopeToken, scope);
  });
  return (
    <DependenciesProvider registry={registry}>
      <NestedNavigator
        navigatorKey={onboardingNavigatorKey}
        transitionDirection="vertical"
        initialRoute="hello"
        routes={routes}
        onPopRoot={goBackInBasicOnboarding}
      />
    </DependenciesProvider>
  );
}

/** The key of the onboarding's own navigator ("hello" and "tutorial"), for the life of the process. */
OnboardingRoute.navigatorKey = onboardingNavigatorKey;
/** The key of the basic onboarding's navigator of steps. */
OnboardingRoute.basicOnboardingNavigatorKey = basicOnboardingNavigatorKey;

/** True (consumed) when the basic onboarding is shown and went one step back. */
export function goBackInBasicOnboarding(): boolean {
  const basic = basicOnboardingNavigatorKey.currentState;
  if (basic === null || !basic.canPop()) return false;
  basic.pop();
  return true;
}
