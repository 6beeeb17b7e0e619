import { InAppNotificationDispatcher } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { UnreadableEntriesBanner } from "./unreadable_entries_banner";

describe("UnreadableEntriesBanner", () => {
  it("says once per listing read how many entries could not be shown so far", async () => {
    const dispatcher = new InAppNotificationDispatcher();
    const dispatch = vi.spyOn(dispatcher, "dispatch").mockResolvedValue(undefined as never);
    const banner = new UnreadableEntriesBanner(dispatcher);

    banner.add();
    banner.add();
    await Promise.resolve();
    banner.add();
    await Promise.resolve();

    expect(dispatch.mock.calls.map(([notification]) => notification.message)).toEqual([
      "2 entries of your journal could not be shown.",
      "3 entries of your journal could not be shown.",
    ]);
    expect(dispatch.mock.calls[0]![0]).toMatchObject({ type: "error", id: "timeline.unreadable_entries" });
  });

  it("names a single entry as one", async () => {
    const dispatcher = new InAppNotificationDispatcher();
    const dispatch = vi.spyOn(dispatcher, "dispatch").mockResolvedValue(undefined as never);
    new UnreadableEntriesBanner(dispatcher).add();
    await Promise.resolve();
    expect(dispatch.mock.calls[0]![0].message).toBe("1 entry of your journal could not be shown.");
  });
});
