import { useLocalDatabase } from "../../../../tests/support/local_database";
import { ResourceName } from "../../types/resource_name";
import { FirestoreTimelineRepository } from "./firestore_timeline_repository";

const timeline = new ResourceName("users/u1/timelines/t1");
const localDatabase = useLocalDatabase();
const repository = () => new FirestoreTimelineRepository(localDatabase().firestore);

describe("FirestoreTimelineRepository", () => {
  it("reads the timeline with its counters as 64-bit integers", async () => {
    await localDatabase().serverWrite(timeline.path, { schemaVersion: 1, stats: { entryCount: 3, momentEntryCount: 2, photoEntryCount: 1 } });
    const read = await repository().getTimeline(timeline);
    expect(read).toMatchObject({ name: timeline.path, schemaVersion: 1n, stats: { entryCount: 3n, momentEntryCount: 2n, photoEntryCount: 1n } });
    expect(read?.stats?.reflectionEntryCount ?? 0n).toBe(0n);
  });

  it("reads a timeline without counters, and nothing for a missing one", async () => {
    await localDatabase().serverWrite(timeline.path, { schemaVersion: 1 });
    const read = await repository().getTimeline(timeline);
    expect(read?.stats?.entryCount ?? 0n).toBe(0n);
    await expect(repository().getTimeline(new ResourceName("users/u1/timelines/none"))).resolves.toBeNull();
  });

  it("fails for a name that is no timeline, before reading", async () => {
    const getDoc = vi.spyOn(localDatabase().firestore, "getDoc");
    await expect(repository().getTimeline(new ResourceName("users/u1"))).rejects.toMatchObject({
      argumentName: "name",
      message: "Must match one of [users/{userId}/timelines/{timelineId}]",
    });
    expect(getDoc).not.toHaveBeenCalled();
  });
});
