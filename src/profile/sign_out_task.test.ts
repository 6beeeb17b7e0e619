import { NavBarTab } from "../mivora_ui/navigation/navbar/nav_bar_tab";
import { recordAnalyticsEvents, type RecordedAnalyticsEvent } from "../../tests/support/recorded_events";
import { ClearDataTask } from "./clear_data_task";
import { ClearingAfterSignOutError, SignOutTask, UnsyncedChangesError } from "./sign_out_task";

let events: RecordedAnalyticsEvent[];

beforeEach(async () => {
  events = await recordAnalyticsEvents();
});

type Step = "preferences" | "cache" | "tab" | "theme" | "notifications" | "reflections";

/** A task whose steps log themselves; the named steps fail. */
function clearDataTask(log: string[], failing: readonly Step[] = [], withNotifications = true) {
  const step = (name: Step, result?: () => void) => () => {
    log.push(name);
    if (failing.includes(name)) throw new Error(`${name} failed`);
    result?.();
  };
  const asynchronous = (name: Step) => async () => step(name)();
  return new ClearDataTask({
    preferences: { clear: asynchronous("preferences") },
    timelineEntryCache: { clear: step("cache") },
    setTab: (tab) => step("tab", () => log.push(`tab=${tab}`))(),
    resetTheme: step("theme"),
    notifications: withNotifications ? { clearAll: asynchronous("notifications") } : undefined,
    viewedDailyReflections: { clear: asynchronous("reflections") },
  });
}

describe("ClearDataTask", () => {
  it.each<[string, Step[], string | null]>([
    ["nothing fails", [], null],
    ["the preferences fail", ["preferences"], "preferences failed"],
    ["the cache and the notifications fail", ["cache", "notifications"], "cache failed"],
  ])("runs every step in order when %s, and fails with the first failure", async (_case, failing, error) => {
    const log: string[] = [];

    const outcome = await clearDataTask(log, failing)
      .run()
      .then(() => null, (reason: Error) => reason.message);

    expect(log).toEqual(["preferences", "cache", "tab", `tab=${NavBarTab.timeline}`, "theme", "notifications", "reflections"]);
    expect(outcome).toBe(error);
  });

  it("clears everything else on a device without local notifications", async () => {
    const log: string[] = [];
    await clearDataTask(log, [], false).run();
    expect(log).not.toContain("notifications");
    expect(log).toContain("reflections");
  });
});

describe("SignOutTask", () => {
  function signOutTask(options: { settle?: "at once" | "never"; signOutFails?: boolean; clearFails?: boolean } = {}) {
    const log: string[] = [];
    const task = new SignOutTask(
      { run: async () => { log.push("clear"); if (options.clearFails) throw new Error("disk"); } },
      { signOut: async () => { log.push("sign out"); if (options.signOutFails) throw new Error("offline"); } },
      { waitForPendingWrites: () => (log.push("wait"), options.settle === "never" ? new Promise<void>(() => {}) : Promise.resolve()) },
      20,
    );
    return { task, log };
  }

  it.each([
    ["writes settle", {}, ["wait", "sign out", "clear"], null],
    ["writes never settle: nothing happens", { settle: "never" as const }, ["wait"], UnsyncedChangesError],
    ["sign-out fails: nothing is cleared", { signOutFails: true }, ["wait", "sign out"], Error],
    ["clearing fails: the user is signed out all the same", { clearFails: true }, ["wait", "sign out", "clear"], ClearingAfterSignOutError],
  ])("%s", async (_case, options, steps, failure) => {
    const { task, log } = signOutTask(options);

    const outcome = await task.run().then(() => null, (error: unknown) => error);

    expect(log).toEqual(steps);
    if (failure === null) expect(outcome).toBeNull();
    else expect(outcome).toBeInstanceOf(failure);
    expect(events).toEqual([{ name: "settings_user_logged_out" }]);
  });

  it("does not wait again for writes the caller has already waited for", async () => {
    const { task, log } = signOutTask({ settle: "never" });
    await task.run({ writesSettled: true });
    expect(log).toEqual(["sign out", "clear"]);
  });
});
