import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { elapse, mountNavigator } from "../../tests/support/navigation";
import { Analytics } from "../analytics/analytics";
import { TimeResolution } from "../api/mivora/core/timeline/v1/timeline_entry_pb";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import { DependenciesProvider, DependencyRegistry } from "../dependencies/dependencies_context";
import { timelineEntryRecordFactoryToken } from "../firestore_timeline/timeline/timeline_entry_record_factory_token";
import { timelineEntryRepositoryToken } from "../firestore_timeline/timeline/timeline_entry_repository_token";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { Prompt } from "../local_resources/prompt";
import { BottomSheetBackground, DraggableBottomSheetRoute } from "../mivora_ui/navigation/draggable_bottom_sheet_route";
import { NavigationArguments } from "../mivora_ui/navigation/navigation_arguments";
import type { DispatchedInAppNotification } from "../mivora_ui/notifications/inapp/in_app_notification";
import { InAppNotificationDispatcher, inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { KeyboardDetector } from "../mivora_ui/widgets/keyboard_detector";
import { hapticsToken } from "../platform/haptics";
import { LocalHaptics } from "../platform/haptics/local_haptics";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalKeyboardInsets } from "../platform/keyboard/local_keyboard_insets";
import { timelineEntryCacheToken } from "../timeline/data/timeline_entry_cache_token";
import { Reflection } from "../timeline/models/reflection";
import { DailyReflectionDetailsPage } from "./daily_reflection_details_page";
import { DailyReflectionDetailsPageArguments } from "./daily_reflection_details_page_arguments";

const name = new ResourceName("users/u1/timelines/t1/timelineEntries/e1");
const reflection = new Reflection({
  name,
  time: new globalThis.Date(Date.UTC(2024, 5, 10, 9)),
  timeResolution: TimeResolution.MILLISECOND,
  prompt: new Prompt(new ResourceName("prompts/p1"), "What made you smile today?"),
  response: "The sun",
});
let events: string[];

beforeEach(async () => {
  events = [];
  Analytics.initialize([{ name: "recording", initialize: async () => {}, logEvent: (event) => events.push(event), setUserProperties: () => {} }], {
    crashReporter: new LocalCrashReporter(),
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => vi.useRealTimers());

function mountDetails({ failUpdates = 0 } = {}) {
  const insets = new LocalKeyboardInsets();
  const banners: DispatchedInAppNotification[] = [];
  const dispatcher = new InAppNotificationDispatcher();
  dispatcher.listenForAdditions((banner) => banners.push(banner));
  const crashReporter = new LocalCrashReporter();
  const written: string[] = [];
  let failures = failUpdates;
  const factory = {
    createUpdateRecord: (entry: ResourceName) => {
      const changes: string[] = [];
      return { name: entry, changes, changeReflectionResponse: (text: string) => changes.push(text) };
    },
  };
  const repository = {
    updateEntry: vi.fn(async (record: { changes: string[] }) => {
      if (failures-- > 0) throw new Error("offline");
      written.push(record.changes[0]!);
      return record;
    }),
    getEntry: vi.fn(async () => ({ name: name.path, stored: written.at(-1) })),
  };
  const cache = { replace: vi.fn() };
  const registry = new DependencyRegistry()
    .provide(hapticsToken, new LocalHaptics())
    .provide(inAppNotificationDispatcherToken, dispatcher)
    .provide(crashReporterToken, crashReporter)
    .provide(timelineEntryRecordFactoryToken, factory as never)
    .provide(timelineEntryRepositoryToken, repository as never)
    .provide(timelineEntryCacheToken, cache as never);
  const view = mountNavigator({}, (child: ReactNode) => (
    <DependenciesProvider registry={registry}>
      <KeyboardDetector insets={insets}>{child}</KeyboardDetector>
    </DependenciesProvider>
  ));
  act(() => {
    void view.navigator.pushRoute(
      new DraggableBottomSheetRoute({
        background: BottomSheetBackground.solid,
        hasDragHandle: true,
        arguments: new NavigationArguments({ showsBottomNavigation: false, payload: new DailyReflectionDetailsPageArguments(reflection) }),
        builder: () => <DailyReflectionDetailsPage />,
      }),
    );
  });
  const keyboard = async (visible: boolean) => {
    act(() => insets.setBottomInset(visible ? 300 : 0));
    await elapse(250);
  };
  return { ...view, written, repository, cache, banners, crashReporter, keyboard };
}

const field = () => document.querySelector<HTMLTextAreaElement>('[data-key="daily_reflection_details.answer.input"]')!;
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

describe("DailyReflectionDetailsPage", () => {
  it("shows the prompt and the answer, and logs its opening", async () => {
    mountDetails();
    await elapse(600);
    expect(screen.getByText("DAILY REFLECTION")).toBeInTheDocument();
    expect(screen.getByText("What made you smile today?")).toBeInTheDocument();
    expect(field().value).toBe("The sun");
    expect(events).toEqual(["daily_reflection_details_page_opened"]);
  });

  it.each([
    ["closing the keyboard without a change writes nothing", [["show"], ["hide"]], []],
    ["a change saved on each close, once per close", [["show"], ["type", "The moon"], ["hide"], ["show"], ["hide"]], ["The moon"]],
    ["a change back to the first text after a save is saved too", [["show"], ["type", "The moon"], ["hide"], ["show"], ["type", "The sun"], ["hide"]], ["The moon", "The sun"]],
  ] as const)("%s", async (_, steps, expected) => {
    const view = mountDetails();
    await elapse(600);
    for (const [step, text] of steps) {
      if (step === "type") type(text!);
      else await view.keyboard(step === "show");
    }
    expect(view.written).toEqual(expected);
    expect(view.cache.replace).toHaveBeenCalledTimes(expected.length);
  });

  it("a failed save keeps the text, reports it and shows the banner; the next close retries", async () => {
    const view = mountDetails({ failUpdates: 1 });
    await elapse(600);
    await view.keyboard(true);
    type("The moon");
    await view.keyboard(false);
    expect(view.banners.map((banner) => banner.notification.message)).toEqual(["Sorry, we couldn't save your changes. Please try again."]);
    expect(view.crashReporter.reports).toHaveLength(1);
    expect(field().value).toBe("The moon");
    await view.keyboard(true);
    await view.keyboard(false);
    expect(view.written).toEqual(["The moon"]);
  });

  it("closing the page with an edit still open saves it and logs the close", async () => {
    const view = mountDetails();
    await elapse(600);
    await view.keyboard(true);
    type("Typed, not yet saved");
    act(() => void view.navigator.pop());
    await elapse(700);
    expect(view.written).toEqual(["Typed, not yet saved"]);
    expect(events).toContain("daily_reflection_details_page_closed");
  });
});
