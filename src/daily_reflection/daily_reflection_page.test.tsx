import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { elapse, mountNavigator } from "../../tests/support/navigation";
import { tap } from "../../tests/support/kit_render";
import { Analytics } from "../analytics/analytics";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import { DependenciesProvider, DependencyRegistry } from "../dependencies/dependencies_context";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { Prompt } from "../local_resources/prompt";
import { Topic } from "../local_resources/topic";
import { BottomSheetBackground, DraggableBottomSheetRoute, useDraggableBottomSheetRouteScope } from "../mivora_ui/navigation/draggable_bottom_sheet_route";
import type { DraggableBottomSheetRouteScope } from "../mivora_ui/navigation/draggable_bottom_sheet_route_scope";
import type { DispatchedInAppNotification } from "../mivora_ui/notifications/inapp/in_app_notification";
import { InAppNotificationDispatcher, inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { hapticsToken } from "../platform/haptics";
import { LocalHaptics } from "../platform/haptics/local_haptics";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { Date as Day } from "../utilities/time/date";
import { accountCreationEnforcerToken } from "../create_account/account_creation_enforcer";
import type { AccountCreationGuard } from "../mivora_ui/navigation/navbar/account_creation_guard";
import { DailyReflection } from "./data/daily_reflection";
import { answerToDailyReflectionTaskToken, dailyReflectionLoaderToken } from "./data/daily_reflection_page_services";
import { DailyReflectionPage } from "./daily_reflection_page";

const prompt = new Prompt(new ResourceName("prompts/p1"), "What made you smile today?", new Topic("Joy"));
let events: { name: string; properties?: Record<string, string> }[];

beforeEach(async () => {
  events = [];
  Analytics.initialize(
    [{ name: "recording", initialize: async () => {}, logEvent: (name, properties) => events.push({ name, properties }), setUserProperties: () => {} }],
    { crashReporter: new LocalCrashReporter() },
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => {
  vi.useRealTimers();
});

function mountPage({ run = async () => {}, enforcer, load }: { run?: (reflection: DailyReflection, text: string) => Promise<void>; enforcer?: AccountCreationGuard; load?: () => Promise<DailyReflection> } = {}) {
  const banners: DispatchedInAppNotification[] = [];
  const dispatcher = new InAppNotificationDispatcher();
  dispatcher.listenForAdditions((banner) => banners.push(banner));
  const crashReporter = new LocalCrashReporter();
  const task = { run: vi.fn(run) };
  const registry = new DependencyRegistry()
    .provide(hapticsToken, new LocalHaptics())
    .provide(inAppNotificationDispatcherToken, dispatcher)
    .provide(crashReporterToken, crashReporter)
    .provide(dailyReflectionLoaderToken, { load: load ?? (async () => DailyReflection.picked(prompt, new Day(2024, 6, 10))) })
    .provide(answerToDailyReflectionTaskToken, task);
  if (enforcer !== undefined) registry.provide(accountCreationEnforcerToken, enforcer);
  let scope: DraggableBottomSheetRouteScope | undefined;
  function ScopeProbe() {
    scope = useDraggableBottomSheetRouteScope();
    return null;
  }
  const view = mountNavigator({}, (child: ReactNode) => <DependenciesProvider registry={registry}>{child}</DependenciesProvider>);
  let closed = false;
  act(() => {
    void view.navigator
      .pushRoute(
        new DraggableBottomSheetRoute({
          background: BottomSheetBackground.gradient,
          hasDragHandle: true,
          builder: () => (
            <>
              <ScopeProbe />
              <DailyReflectionPage onCompleted={() => view.navigator.pop()} />
            </>
          ),
        }),
      )
      .then(() => (closed = true));
  });
  return { ...view, task, banners, crashReporter, scope: () => scope!, closed: () => closed, eventNames: () => events.map((event) => event.name) };
}

const key = (name: string) => document.querySelector<HTMLElement>(`[data-key="${name}"]`);
const field = () => key("answer-text-field.input") as HTMLTextAreaElement;
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
const submitIsLoading = () => key("submit-button")!.querySelector('[aria-hidden="true"]')?.textContent === "SAVE";

async function openEditor() {
  await elapse(600);
  tap(key("answer-button")!);
  await elapse(600);
}

describe("DailyReflectionPage", () => {
  it("shows the loaded question on the intro and logs its start once", async () => {
    mountPage();
    await elapse(600);
    expect(screen.getByText("What made you smile today?")).toBeInTheDocument();
    expect(screen.getByText("Daily Reflection")).toBeInTheDocument();
    expect(events.filter((event) => event.name === "daily_reflection_initiated")).toHaveLength(1);
  });

  it("keeps WELL... disabled while the prompt has not loaded", async () => {
    mountPage({ load: () => new Promise(() => {}) });
    await elapse(600);
    tap(key("answer-button")!);
    await elapse(600);
    expect(key("answer-text-field")).toBeNull();
  });

  it.each([
    ["one space", " ", true],
    ["a word", "Sun", true],
    ["nothing", "", false],
  ])("with %s in the field SAVE is enabled: %s, and the sheet cannot be dragged away while there is text", async (_, text, hasText) => {
    const view = mountPage();
    await openEditor();
    expect(events.map((event) => event.name)).toContain("daily_reflection_answer_page_initiated");
    type("x");
    type(text);
    expect(view.scope().isDismissible).toBe(!hasText);
    tap(key("submit-button")!);
    await elapse(10);
    expect(view.task.run).toHaveBeenCalledTimes(hasText ? 1 : 0);
  });

  it("back with an empty answer returns to the intro without an event; WELL... again makes a fresh editor", async () => {
    const view = mountPage();
    await openEditor();
    await act(async () => void (await view.navigator.maybePop()));
    await elapse(600);
    expect(view.closed()).toBe(false);
    expect(key("answer-text-field")).toBeNull();
    expect(view.scope().isDismissible).toBe(true);
    tap(key("answer-button")!);
    await elapse(600);
    expect(view.eventNames().filter((name) => name === "daily_reflection_answer_page_initiated")).toHaveLength(2);
    expect(view.eventNames()).not.toContain("daily_reflection_cancelled");
  });

  it("back with text asks before dropping it", async () => {
    const view = mountPage();
    await openEditor();
    type("Half a thought");
    await act(async () => void (await view.navigator.maybePop()));
    await elapse(600);
    expect(screen.getByText("ARE YOU SURE?")).toBeInTheDocument();
    expect(screen.getByText("This daily reflection will not be saved and you cannot get it back!")).toBeInTheDocument();
  });

  it("saves the answer as typed, logs its length and closes the sheet", async () => {
    const view = mountPage();
    await openEditor();
    type("Twelve chars");
    tap(key("submit-button")!);
    await elapse(700);
    expect(view.task.run).toHaveBeenCalledWith(expect.objectContaining({ prompt }), "Twelve chars");
    expect(events.find((event) => event.name === "daily_reflection_completed")?.properties).toEqual({ answer_length: "12" });
    expect(view.closed()).toBe(true);
  });

  it("a failed save stops the spinner, keeps the text and says so with a banner", async () => {
    const view = mountPage({ run: async () => Promise.reject(new Error("User not found")) });
    await openEditor();
    type("Kept text");
    tap(key("submit-button")!);
    await elapse(100);
    expect(view.closed()).toBe(false);
    expect(field().value).toBe("Kept text");
    expect(field().disabled).toBe(false);
    expect(submitIsLoading()).toBe(false);
    expect(view.banners.map((banner) => banner.notification.message)).toEqual(["Sorry, we couldn't save your answer. Please try again."]);
    expect(view.crashReporter.reports).toHaveLength(1);
    expect(view.eventNames()).not.toContain("daily_reflection_completed");
    // Another press tries again.
    tap(key("submit-button")!);
    await elapse(100);
    expect(view.task.run).toHaveBeenCalledTimes(2);
  });

  it("stays on the intro when the account-creation check does not let the user go on", async () => {
    const enforcer = { ensureAccountCreatedIfNeeded: vi.fn(async () => {}) };
    mountPage({ enforcer });
    await openEditor();
    expect(enforcer.ensureAccountCreatedIfNeeded).toHaveBeenCalledTimes(1);
    expect(key("answer-text-field")).toBeNull();
  });

  it("the close button logs the close and closes the sheet", async () => {
    const view = mountPage();
    await elapse(600);
    tap(key("daily_reflection.close")!);
    await elapse(600);
    expect(view.eventNames()).toContain("daily_reflection_closed");
    expect(view.closed()).toBe(true);
  });
});
