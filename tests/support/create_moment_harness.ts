/** A persisting create-moment task over the local database, with its listeners as spies. */
import type { TimelineEntry } from "../../src/api/mivora/core/timeline/v1/timeline_entry_pb";
import { FirestoreTimelineEntryRecordFactory } from "../../src/firestore_timeline/timeline/firestore/firestore_timeline_entry_record_factory";
import { FirestoreTimelineEntryRepository } from "../../src/firestore_timeline/timeline/firestore/firestore_timeline_entry_repository";
import { ResourceName } from "../../src/firestore_timeline/types/resource_name";
import type { TimeService } from "../../src/firestore_timeline/utilities/time_service";
import { PersistingCreateMomentTask, type PersistingCreateMomentTaskServices } from "../../src/new_moment_flow/create_moment_task";
import type { LocalDatabase } from "./local_database";

export const timeline = new ResourceName("users/u1/timelines/t1");

export function createMomentHarness(
  database: LocalDatabase,
  { timeService = database.timeService, enableCacheUpdate, ...overrides }: Partial<PersistingCreateMomentTaskServices> & { timeService?: TimeService; enableCacheUpdate?: boolean } = {},
) {
  const spies = {
    mainTimelineContext: { getResourceName: vi.fn(async () => timeline) },
    timelineEntryRecordFactory: new FirestoreTimelineEntryRecordFactory(database.firestore),
    timelineEntryRepository: new FirestoreTimelineEntryRepository(database.firestore, timeService),
    timeService,
    timelineEntryCache: { add: vi.fn((_entry: TimelineEntry) => {}) },
    momentCountTracker: { trackMomentCreated: vi.fn((_entry: TimelineEntry) => {}) },
    onboardingProgressTracker: { onMomentCreated: vi.fn(async (_options: { moodRating: number | null }) => {}) },
    crashReporter: { recordError: vi.fn(async () => {}), recordToolkitError: vi.fn(async () => {}) },
  };
  const task = new PersistingCreateMomentTask({ ...spies, ...overrides }, { enableCacheUpdate });
  async function storedEntries() {
    await database.firestore.waitForPendingWrites();
    const { admin } = database.server;
    return (await admin.getDocs(admin.collection(`${timeline.path}/timelineEntries`))).docs.map((document) => document.data());
  }
  /** `services` are the stand-ins that were not overridden. */
  return { task, services: spies, storedEntries };
}
