import type { Firestore } from "../../../platform/firestore";
import { FirestoreGetOperation } from "../../firestore/firestore_get_operation";
import type { ResourceName } from "../../types/resource_name";
import { StateError } from "../../utilities/errors";
import type { TimeService } from "../../utilities/time_service";
import { decodeTimeline, type Timeline } from "../timeline_fields";
import type { TimelineRepository } from "../timeline_repository";
import { timelineTemplate } from "../timeline_templates";

// Reads take no timestamps; the document operations still ask for a time service.
const noTimeService: TimeService = {
  currentTime: () => Promise.reject(new StateError("A read has no use for the time")),
  timeFromDateTime: () => Promise.reject(new StateError("A read has no use for the time")),
};

export class FirestoreTimelineRepository implements TimelineRepository {
  constructor(readonly firestore: Firestore) {}

  getTimeline(timeline: ResourceName): Promise<Timeline | null> {
    return new FirestoreGetOperation(this.firestore, noTimeService).execute(timeline, decodeTimeline, {
      nameTemplates: [timelineTemplate],
    });
  }
}
