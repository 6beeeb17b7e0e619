import { TimelineEntryType } from "../timeline_entry_fields";
import { incrementAtPath } from "../../firestore/firestore_map_extensions";
import { FirestoreRecord } from "../../firestore/firestore_record";
import { RecordMode } from "../../types/record_mode";
import { ArgumentError } from "../../utilities/errors";
import type { TimelineRecord } from "../timeline_record";
import type { TimelineRecordValidation } from "../timeline_record_validation";

/** Made only by the entry repository, in mode update, for the timeline of the entry it writes. */
export class FirestoreTimelineRecord extends FirestoreRecord implements TimelineRecord, TimelineRecordValidation {
  validateDelta(delta: number | null | undefined): void {
    if (delta == null) throw new ArgumentError("delta", "Must not be null");
    if (delta === 0) throw new ArgumentError("delta", "Must not be 0", 0);
  }

  changeEntryCount(delta: number): void {
    this.changeCounter("stats.entryCount", delta);
  }

  changeMomentEntryCount(delta: number): void {
    this.changeCounter("stats.momentEntryCount", delta);
  }

  changeReflectionEntryCount(delta: number): void {
    this.changeCounter("stats.reflectionEntryCount", delta);
  }

  changePhotoEntryCount(delta: number): void {
    this.changeCounter("stats.photoEntryCount", delta);
  }

  updateCounts(mode: RecordMode, type: TimelineEntryType): void {
    if (mode === RecordMode.update) return;
    const delta = mode === RecordMode.create ? 1 : -1;
    this.changeEntryCount(delta);
    switch (type) {
      case TimelineEntryType.MOMENT:
        this.changeMomentEntryCount(delta);
        break;
      case TimelineEntryType.REFLECTION:
        this.changeReflectionEntryCount(delta);
        break;
      case TimelineEntryType.PHOTO:
        this.changePhotoEntryCount(delta);
        break;
      default:
        break;
    }
  }

  private changeCounter(path: string, delta: number): void {
    this.validateDelta(delta);
    this.applyChanges((changes) => incrementAtPath(changes, path, delta));
  }
}
