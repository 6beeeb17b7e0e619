import { dependencyToken } from "../dependencies/dependencies_context";
import type { UserFeedbackService } from "./user_feedback_service";

export const userFeedbackServiceToken = dependencyToken<UserFeedbackService>("UserFeedbackService");
