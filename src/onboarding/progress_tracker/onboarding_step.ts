/** How far a new user has come through the first run, in this order. */
export const OnboardingStep = {
  initial: "initial",
  notificationPermissionAccepted: "notificationPermissionAccepted",
  userOnboarded: "userOnboarded",
} as const;

export type OnboardingStep = (typeof OnboardingStep)[keyof typeof OnboardingStep];

export function onboardingStepFromName(name: string | undefined): OnboardingStep | undefined {
  return Object.values(OnboardingStep).find((step) => step === name);
}
