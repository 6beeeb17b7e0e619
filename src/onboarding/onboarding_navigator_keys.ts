/** The onboarding's two navigators, for the life of the process (`OnboardingRoute`'s keys). */
import { NavigatorKey } from "../mivora_ui/navigation/navigator_key";

/** The onboarding's own navigator: "hello" and "tutorial", and the tutorial's pages above it. */
export const onboardingNavigatorKey = new NavigatorKey();
/** The basic onboarding's navigator of steps. */
export const basicOnboardingNavigatorKey = new NavigatorKey();
