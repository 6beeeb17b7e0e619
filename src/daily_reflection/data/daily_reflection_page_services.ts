/**
 * The services that the route "daily-reflection" builds for its own pages and hands down: the
 * loader of the prompt of the day to the page, the answer task to the answer editor.
 */
import { dependencyToken } from "../../dependencies/dependency_token";
import type { AnswerToDailyReflectionTask } from "./answer_to_daily_reflection_task";
import type { DailyReflectionLoader } from "./daily_reflection_loader";

export const dailyReflectionLoaderToken = dependencyToken<Pick<DailyReflectionLoader, "load">>("DailyReflectionLoader");
export const answerToDailyReflectionTaskToken = dependencyToken<Pick<AnswerToDailyReflectionTask, "run">>("AnswerToDailyReflectionTask");
