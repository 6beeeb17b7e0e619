import type { DispatchedInAppNotification, InAppNotification } from "./in_app_notification";
import { InAppNotificationDispatcher } from "./in_app_notification_dispatcher";

function banner(message: string, id?: string): InAppNotification {
  return { type: "success", id, icon: 59657, message, color: 0xff51c6bf, durationMilliseconds: 4000 };
}

/** The messages on show, as a listening overlay would see them. */
function watch(dispatcher: InAppNotificationDispatcher) {
  const onShow = new Map<number, string>();
  const log: string[] = [];
  dispatcher.listenForAdditions((added: DispatchedInAppNotification) => {
    onShow.set(added.sequenceNumber, added.notification.message);
    log.push(`+${added.notification.message}@${Date.now()}`);
  });
  dispatcher.listenForRemovals((removed) => {
    if (onShow.delete(removed.sequenceNumber)) log.push(`-${removed.notification.message}@${Date.now()}`);
  });
  return { shown: () => [...onShow.values()], log };
}

describe("InAppNotificationDispatcher", () => {
  let dispatcher: InAppNotificationDispatcher;
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    dispatcher = new InAppNotificationDispatcher();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("stacks banners without ids and removes each 4 s after its own addition", async () => {
    const { shown, log } = watch(dispatcher);
    await dispatcher.dispatch(banner("first"));
    await vi.advanceTimersByTimeAsync(100);
    await dispatcher.dispatch(banner("second"));
    expect(shown()).toEqual(["first", "second"]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(log).toEqual(["+first@0", "+second@100", "-first@4000", "-second@4100"]);
  });

  it("numbers dispatches 0, 1, 2, … in dispatch order", async () => {
    const numbers: number[] = [];
    dispatcher.listenForAdditions((added) => numbers.push(added.sequenceNumber));
    await dispatcher.dispatch(banner("a"));
    await dispatcher.dispatch(banner("b", "create_account.notifications.success"));
    await dispatcher.dispatch(banner("c"));
    expect(numbers).toEqual([0, 1, 2]);
  });

  it("replaces a banner with the same id after 250 ms, with a fresh 4 s", async () => {
    const { log } = watch(dispatcher);
    await dispatcher.dispatch(banner("old", "save_error"));
    await vi.advanceTimersByTimeAsync(1000);
    const replacing = dispatcher.dispatch(banner("new", "save_error"));
    expect(log).toEqual(["+old@0", "-old@1000"]);
    await vi.advanceTimersByTimeAsync(250);
    await replacing;
    await vi.advanceTimersByTimeAsync(4000);
    expect(log).toEqual(["+old@0", "-old@1000", "+new@1250", "-new@5250"]);
  });

  it("still waits 250 ms for an id whose banner was only tapped away", async () => {
    const added: number[] = [];
    dispatcher.listenForAdditions(() => added.push(Date.now()));
    await dispatcher.dispatch(banner("tapped", "x"));
    // A tap removes the banner from the overlay only; the dispatcher still counts it as shown.
    await vi.advanceTimersByTimeAsync(500);
    void dispatcher.dispatch(banner("again", "x"));
    await vi.advanceTimersByTimeAsync(249);
    expect(added).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(added).toEqual([0, 750]);
  });

  it("removing an id that is not on show completes at once without effect", async () => {
    const { log } = watch(dispatcher);
    await dispatcher.removeNotificationWithId("fetch_next_page_error");
    expect(log).toEqual([]);
  });

  it("removes a banner by id", async () => {
    const { shown } = watch(dispatcher);
    await dispatcher.dispatch(banner("paging failed", "fetch_next_page_error"));
    const removal = dispatcher.removeNotificationWithId("fetch_next_page_error");
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    await removal;
  });

  it("takes down both banners when a same-id dispatch lands while another waits out its 250 ms", async () => {
    const { shown, log } = watch(dispatcher);
    await dispatcher.dispatch(banner("first", "x"));
    await vi.advanceTimersByTimeAsync(1000);
    // Removes "first" and waits until 1250.
    void dispatcher.dispatch(banner("waiting", "x"));
    await vi.advanceTimersByTimeAsync(100);
    // Nothing under "x" is on show now, so this one is added at once, at 1100.
    void dispatcher.dispatch(banner("quick", "x"));
    await vi.advanceTimersByTimeAsync(150);
    expect(shown()).toEqual(["waiting"]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown()).toEqual([]);
    expect(log).toEqual(["+first@0", "-first@1000", "+quick@1100", "-quick@1250", "+waiting@1250", "-waiting@5250"]);
  });

  it("registers a listener once however often it is given", async () => {
    const listener = vi.fn();
    dispatcher.listenForAdditions(listener);
    dispatcher.listenForAdditions(listener);
    await dispatcher.dispatch(banner("once"));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
