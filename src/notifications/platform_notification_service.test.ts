import { RecordingLocalNotifications } from "../platform/local_notifications/recording_local_notifications";
import { setClock, resetClock } from "../utilities/time/clock";
import { PlatformNotification } from "./platform_notification";
import { PlatformNotificationService } from "./platform_notification_service";

describe("PlatformNotificationService", () => {
  let handedOn: [string, number][];
  let notifications: RecordingLocalNotifications;
  let service: PlatformNotificationService;

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 9) });
    setClock({ now: () => new Date() });
    handedOn = [];
    notifications = new RecordingLocalNotifications();
    service = new PlatformNotificationService(notifications, (payload) => handedOn.push([payload, Date.now()]));
  });

  afterEach(() => {
    resetClock();
    vi.useRealTimers();
  });

  /** Taps each payload at its second after the start, then lets every hand-on happen. */
  async function tap(taps: [string | null, number][]) {
    const start = Date.now();
    for (const [payload, second] of taps) {
      await vi.advanceTimersByTimeAsync(start + second * 1000 - Date.now());
      service.onNotificationSelected(payload);
    }
    await vi.advanceTimersByTimeAsync(2000);
    return handedOn.map(([payload, at]) => [payload, (at - start) / 1000]);
  }

  it.each([
    ["the same payload 3 s apart once", [["a", 0], ["a", 3]], [["a", 1]]],
    ["the same payload 4 s apart twice", [["a", 0], ["a", 4]], [["a", 1], ["a", 5]]],
    ["two payloads 1 s apart, each 1 s after its tap", [["a", 0], ["b", 1]], [["a", 1], ["b", 2]]],
    ["A, B and A again: all three", [["a", 0], ["b", 1], ["a", 2]], [["a", 1], ["b", 2], ["a", 3]]],
    ["an empty payload not at all, keeping the rule for the one before", [["a", 0], ["", 1], ["a", 2]], [["a", 1]]],
    ["a missing payload not at all", [[null, 0]], []],
  ] as [string, [string | null, number][], [string, number][]][])("hands on %s", async (_label, taps, expected) => {
    expect(await tap(taps)).toEqual(expected);
  });

  it("drops the launch tap when the platform reports it again within 4 s", async () => {
    const launched = new RecordingLocalNotifications({ launchPayload: "new-moment" });
    await PlatformNotificationService.initialize((payload) => handedOn.push([payload, Date.now()]), launched);
    launched.open("new-moment");
    await vi.advanceTimersByTimeAsync(1500);
    expect(handedOn.map(([payload]) => payload)).toEqual(["new-moment"]);
    // A second initialisation keeps the first service.
    const again = await PlatformNotificationService.initialize(() => {}, new RecordingLocalNotifications());
    expect(again).toBe(PlatformNotificationService.instance);
  });

  it("completes scheduling and single cancellations 75 ms after the platform, cancelling all at once", async () => {
    const done: string[] = [];
    void service.scheduleAt({ notification: new PlatformNotification(1, undefined, "m", "p"), time: new Date(2026, 5, 11) }).then(() => done.push("scheduled"));
    void service.cancelAll().then(() => done.push("all cancelled"));
    await vi.advanceTimersByTimeAsync(74);
    expect(done).toEqual(["all cancelled"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual(["all cancelled", "scheduled"]);
    void service.cancelById(1).then(() => done.push("cancelled"));
    await vi.advanceTimersByTimeAsync(74);
    expect(done).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveLength(3);
  });
});
