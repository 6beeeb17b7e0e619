import type { Timeline } from "../../../api/mivora/core/timeline/v1/timeline_pb";
import type { Firestore } from "../../../platform/firestore";
import { FirestoreGetOperation } from "../../firestore/firestore_get_operation";
import type { ResourceName } from "../../types/resource_name";
import { StateError } from "../../utilities/errors";
import type { TimeService } from "../../utilities/time_service";
import { loadOnce } from "../../../utilities/load_once";
import type { TimelineRepository } from "../timeline_repository";
import { timelineTemplate } from "../timeline_templates";

// Reads take no timestamps; the document operations still ask for a time service.
const noTimeService: TimeService = {
  currentTime: () => Promise.reject(new StateError("A read has no use for the time")),
  timeFromDateTime: () => Promise.reject(new StateError("A read has no use for the time")),
};

// Timelines are read for their counters only, away from the first rows: the message type loads then.
const loadTimelineDecoder = loadOnce(async () => {
  const [{ TimelineSchema }, { messageDecoder }] = await Promise.all([
    import("../../../api/mivora/core/timeline/v1/timeline_pb"),
    import("../../firestore/unpack_into_protobuf"),
  ]);
  return messageDecoder(TimelineSchema);
});

export class FirestoreTimelineRepository implements TimelineRepository {
  constructor(readonly firestore: Firestore) {}

  async getTimeline(timeline: ResourceName): Promise<Timeline | null> {
    return new FirestoreGetOperation(this.firestore, noTimeService).execute(timeline, await loadTimelineDecoder(), {
      nameTemplates: [timelineTemplate],
    });
  }
}
