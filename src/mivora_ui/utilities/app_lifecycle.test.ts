/*
 * Drives the dispatcher with a local source whose `emit` stands for the platform's events, and
 * reads the outcome from a shared `heard` array of "name:state" entries. The first group covers
 * registration, order and single skips. The second covers the function returned by
 * `ignoreNextBackgroundedEvent`, where the result depends on whether the pause, the return and the
 * caller's answer have already happened.
 */
import type { AppLifecycleState } from "../../platform/app_lifecycle";
import { LocalAppLifecycleSource } from "../../platform/app_lifecycle/local_app_lifecycle_source";
import { AppLifecycle, type AppLifecycleAware } from "./app_lifecycle";

function recorder(heard: string[], name: string): AppLifecycleAware {
  return { didChangeAppLifecycleState: (state: AppLifecycleState) => heard.push(`${name}:${state}`) };
}

function setUp() {
  const source = new LocalAppLifecycleSource();
  // A dispatcher built on its own source, not the shared `instance`, so no listener or pending
  // skip leaks from one test into the next.
  return { source, lifecycle: new AppLifecycle(source), heard: [] as string[] };
}

describe("AppLifecycle", () => {
  it("delivers each event to every listener in registration order", () => {
    const { source, lifecycle, heard } = setUp();
    lifecycle.addListener(recorder(heard, "lock"));
    lifecycle.addListener(recorder(heard, "gate"));
    source.emit("paused");
    expect(heard).toEqual(["lock:paused", "gate:paused"]);
  });

  it("observes the platform only while it has listeners", () => {
    const { source, lifecycle } = setUp();
    const first = recorder([], "first");
    const second = recorder([], "second");
    lifecycle.addListener(first);
    lifecycle.addListener(second);
    // Two listeners share one platform subscription: it is opened by the first to be added and
    // closed when the last is removed.
    expect(source.subscriberCount).toBe(1);
    lifecycle.removeListener(first);
    expect(source.subscriberCount).toBe(1);
    lifecycle.removeListener(second);
    expect(source.subscriberCount).toBe(0);
    // Adding after the list ran empty must subscribe afresh; a dispatcher that stayed stopped
    // would deliver nothing.
    lifecycle.addListener(first);
    expect(source.subscriberCount).toBe(1);
  });

  it("lets the listeners registered at the call miss one pause and one resume", () => {
    const { source, lifecycle, heard } = setUp();
    lifecycle.addListener(recorder(heard, "lock"));
    lifecycle.addListener(recorder(heard, "gate"));
    lifecycle.ignoreNextBackgroundedEvent();
    source.emit("paused");
    source.emit("resumed");
    expect(heard).toEqual([]);
    // Each skip list is deleted by the first event of its state, so the second pause reaches both
    // listeners.
    source.emit("paused");
    expect(heard).toEqual(["lock:paused", "gate:paused"]);
  });

  it("does not skip a listener added after the call, nor events of another state", () => {
    const { source, lifecycle, heard } = setUp();
    lifecycle.addListener(recorder(heard, "early"));
    // The skip list is a copy of the listeners at this moment, here only "early", so "late" is not
    // in it.
    lifecycle.ignoreNextEventOfType("paused");
    lifecycle.addListener(recorder(heard, "late"));
    source.emit("inactive");
    source.emit("paused");
    expect(heard).toEqual(["early:inactive", "late:inactive", "late:paused"]);
  });

  it("replaces an earlier skip entry of the same state", () => {
    const { source, lifecycle, heard } = setUp();
    const early = recorder(heard, "early");
    lifecycle.addListener(early);
    lifecycle.ignoreNextEventOfType("paused");
    lifecycle.addListener(recorder(heard, "late"));
    // The second call stores a new list holding both listeners in place of the one holding only
    // "early"; with the first list kept, "late" would hear the pause.
    lifecycle.ignoreNextEventOfType("paused");
    source.emit("paused");
    expect(heard).toEqual([]);
  });

  it("forgets a removed listener's skip entries, so it hears the event when added again", () => {
    const { source, lifecycle, heard } = setUp();
    const keeper = recorder([], "keeper");
    const lock = recorder(heard, "lock");
    // Keeps the platform subscription open while `lock` is away, so the result comes from the
    // cleared skip entry alone.
    lifecycle.addListener(keeper);
    lifecycle.addListener(lock);
    lifecycle.ignoreNextEventOfType("paused");
    lifecycle.removeListener(lock);
    lifecycle.addListener(lock);
    source.emit("paused");
    expect(heard).toEqual(["lock:paused"]);
  });

  it("survives listeners that add or remove listeners during a round, and consumes the skip entry", () => {
    const { source, lifecycle, heard } = setUp();
    const removed = recorder(heard, "removed");
    const added = recorder(heard, "added");
    lifecycle.addListener({
      didChangeAppLifecycleState: (state) => {
        heard.push(`changer:${state}`);
        lifecycle.removeListener(removed);
        lifecycle.addListener(added);
      },
    });
    lifecycle.addListener(removed);
    // The skip list starts as the changer and "removed"; the paused round then takes "removed" out
    // of it, leaving the changer to miss the resume.
    lifecycle.ignoreNextEventOfType("resumed");
    expect(() => source.emit("paused")).not.toThrow();
    // The round runs over a copy taken at its start: "removed" still hears this pause, and "added"
    // waits for the next event.
    expect(heard).toEqual(["changer:paused", "removed:paused"]);
    source.emit("resumed");
    // The entry was taken by the first resume, whatever the round did; "added" was not in it.
    expect(heard.slice(2)).toEqual(["added:resumed"]);
  });
});

describe("AppLifecycle.ignoreNextBackgroundedEvent, ended by the caller", () => {
  function armed() {
    const setup = setUp();
    setup.lifecycle.addListener(recorder(setup.heard, "lock"));
    const endTrip = setup.lifecycle.ignoreNextBackgroundedEvent();
    return { ...setup, endTrip };
  }

  it("drops both skips when the app never left, so a later trip is heard", () => {
    const { source, heard, endTrip } = armed();
    // Both lists are still unused here, which tells the dispatcher that no pause happened, so it
    // drops the pair.
    endTrip();
    source.emit("paused");
    source.emit("resumed");
    expect(heard).toEqual(["lock:paused", "lock:resumed"]);
  });

  // In the first order the pause has used up its list, so ending the trip returns early and leaves
  // the resume skip in place. In the second, both lists are gone and ending the trip does nothing.
  it.each([
    ["the answer comes before the return", ["paused", "end", "resumed"]],
    ["the answer comes after the return", ["paused", "resumed", "end"]],
  ])("keeps a trip that did pause unheard when %s", (_, steps) => {
    const { source, heard, endTrip } = armed();
    for (const step of steps) {
      if (step === "end") endTrip();
      else source.emit(step as AppLifecycleState);
    }
    expect(heard).toEqual([]);
    source.emit("paused");
    expect(heard).toEqual(["lock:paused"]);
  });

  it("lets a return end the trip, so an unused pause skip cannot swallow the next pause", () => {
    const { source, heard } = armed();
    // The resume uses its own skip and also discards the unused pause skip.
    source.emit("resumed");
    source.emit("paused");
    expect(heard).toEqual(["lock:paused"]);
  });

  it("leaves a newer trip's skips alone when an older trip ends", () => {
    const { source, lifecycle, heard, endTrip } = armed();
    lifecycle.ignoreNextBackgroundedEvent();
    // The older function compares lists by identity, finds the newer trip's pause list and leaves
    // both skips alone.
    endTrip();
    source.emit("paused");
    source.emit("resumed");
    expect(heard).toEqual([]);
  });
});
