import { dependencyToken } from "../../dependencies/dependency_token";
import type { MainTimelineContext } from "./main_timeline_context";

export const mainTimelineContextToken = dependencyToken<MainTimelineContext>("MainTimelineContext");
