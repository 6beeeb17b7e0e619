import { dependencyToken } from "../dependencies/dependency_token";
import type { UserFeedbackService } from "./user_feedback_service";

export const userFeedbackServiceToken = dependencyToken<UserFeedbackService>("UserFeedbackService");
