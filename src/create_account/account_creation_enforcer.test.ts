import type { TimelineCounters } from "../firestore_timeline/timeline/main_timeline_context";
import { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import type { InAppNotification } from "../mivora_ui/notifications/inapp/in_app_notification";
import { recordAnalyticsEvents, type RecordedAnalyticsEvent } from "../../tests/support/recorded_events";
import { AccountCreationEnforcer, accountCreationCheckFailedMessage } from "./account_creation_enforcer";

let events: RecordedAnalyticsEvent[];

beforeEach(async () => {
  events = await recordAnalyticsEvents();
});

const stats = (entryCount: number): TimelineCounters => ({ entryCount: BigInt(entryCount), momentEntryCount: 0n, reflectionEntryCount: 0n, photoEntryCount: 0n });

function enforcerWith({ anonymous, statistics }: { anonymous: () => Promise<boolean>; statistics: () => Promise<TimelineCounters | null> }) {
  const banners: InAppNotification[] = [];
  const reported: unknown[] = [];
  const dialogs: string[] = [];
  const enforcer = new AccountCreationEnforcer({
    navigatorKey: new NavigatorKey(),
    authenticationService: { isSignedInAnonymously: anonymous },
    mainTimelineContext: { getStatistics: statistics },
    notifications: { dispatch: async (banner) => void banners.push(banner) },
    crashReporter: { recordError: async (error) => void reported.push(error) },
    showDialog: async () => {
      // The event is logged only once the dialog has closed.
      dialogs.push(`shown after ${events.length} events`);
    },
  });
  return { enforcer, banners, reported, dialogs };
}

describe("AccountCreationEnforcer", () => {
  it.each([
    ["an anonymous account with 4 entries", true, stats(4), true],
    ["an anonymous account with 5 entries", true, stats(5), false],
    ["an anonymous account with 12 entries", true, stats(12), false],
    ["an anonymous account without a timeline document", true, null, true],
    ["an e-mail account with 12 entries", false, stats(12), true],
  ])("%s: the action runs %s", async (_case, anonymous, statistics, runs) => {
    const { enforcer, dialogs, banners } = enforcerWith({ anonymous: async () => anonymous, statistics: async () => statistics });
    const action = vi.fn();

    await enforcer.ensureAccountCreatedIfNeeded(action);

    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(dialogs).toEqual(runs ? [] : ["shown after 0 events"]);
    expect(events).toEqual(runs ? [] : [{ name: "account_creation_timeline_limit_modal_opened", properties: { timeline_limit: "5" } }]);
    expect(banners).toEqual([]);
  });

  it.each([
    ["the anonymity", () => Promise.reject(new Error("auth down")), () => Promise.resolve(stats(1))],
    ["the statistics", () => Promise.resolve(true), () => Promise.reject(new Error("offline"))],
  ])("a failure to read %s runs nothing, shows the error banner and reports it", async (_case, anonymous, statistics) => {
    const { enforcer, banners, reported, dialogs } = enforcerWith({ anonymous, statistics });
    const action = vi.fn();

    await expect(enforcer.ensureAccountCreatedIfNeeded(action)).resolves.toBeUndefined();

    expect(action).not.toHaveBeenCalled();
    expect(dialogs).toEqual([]);
    expect(banners.map((banner) => [banner.type, banner.message])).toEqual([["error", accountCreationCheckFailedMessage]]);
    expect(reported).toHaveLength(1);
  });
});
