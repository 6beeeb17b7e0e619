// Stand-ins for the tasks, until their own modules arrive.
import type { Activity } from "../api/mivora/core/timeline/v1/activity_pb";
import type { Feeling } from "../api/mivora/core/timeline/v1/feeling_pb";
import type { DraftMoment } from "./draft_moment";

export interface CreateMomentTask {
  run(draft: DraftMoment): Promise<void>;
}
