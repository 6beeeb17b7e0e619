import { dependencyToken } from "../../dependencies/dependencies_context";
import type { OnboardingProgressTracker } from "./onboarding_progress_tracker";

export const onboardingProgressTrackerToken = dependencyToken<OnboardingProgressTracker>("OnboardingProgressTracker");
