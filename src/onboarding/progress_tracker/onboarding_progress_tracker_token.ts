import { dependencyToken } from "../../dependencies/dependency_token";
import type { OnboardingProgressTracker } from "./onboarding_progress_tracker";

export const onboardingProgressTrackerToken = dependencyToken<OnboardingProgressTracker>("OnboardingProgressTracker");
