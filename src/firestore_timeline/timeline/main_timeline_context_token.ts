import { dependencyToken } from "../../dependencies/dependencies_context";
import type { MainTimelineContext } from "./main_timeline_context";

export const mainTimelineContextToken = dependencyToken<MainTimelineContext>("MainTimelineContext");
