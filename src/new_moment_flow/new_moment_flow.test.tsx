import { act, fireEvent, screen } from "@testing-library/react";
import { icons } from "./steps/custom_named_icon/icons";
import type { ReactNode } from "react";
import { BehaviorSubject } from "rxjs";
import { catalogs, provideCatalogs } from "../../tests/support/catalogs";
import { tap } from "../../tests/support/kit_render";
import { useLocalDatabase as localDatabaseForEachTest } from "../../tests/support/local_database";
import { elapse, mountNavigator } from "../../tests/support/navigation";
import { Analytics } from "../analytics/analytics";
import { authenticationServiceToken } from "../auth/authentication_service_token";
import { AuthenticationStatus } from "../auth/authentication_status";
import { DependenciesProvider, DependencyRegistry } from "../dependencies/dependencies_context";
import { FirestoreActivityRecordFactory } from "../firestore_timeline/activity/firestore/firestore_activity_record_factory";
import { FirestoreActivityRepository } from "../firestore_timeline/activity/firestore/firestore_activity_repository";
import { activityRecordFactoryToken } from "../firestore_timeline/activity/activity_record_factory_token";
import { activityRepositoryToken } from "../firestore_timeline/activity/activity_repository_token";
import { FirestoreFeelingRecordFactory } from "../firestore_timeline/feeling/firestore/firestore_feeling_record_factory";
import { FirestoreFeelingRepository } from "../firestore_timeline/feeling/firestore/firestore_feeling_repository";
import { feelingRecordFactoryToken } from "../firestore_timeline/feeling/feeling_record_factory_token";
import { feelingRepositoryToken } from "../firestore_timeline/feeling/feeling_repository_token";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { currentUserContextToken } from "../firestore_timeline/user/current_user_context_token";
import { BottomSheetBackground, DraggableBottomSheetRoute } from "../mivora_ui/navigation/draggable_bottom_sheet_route";
import { InAppNotificationDispatcher, inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import type { DispatchedInAppNotification } from "../mivora_ui/notifications/inapp/in_app_notification";
import { displayNameSourceToken } from "../mivora_ui/utilities/nickname";
import { hapticsToken } from "../platform/haptics";
import { LocalHaptics } from "../platform/haptics/local_haptics";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { fixedClock, resetClock, setClock } from "../utilities/time/clock";
import type { DraftMoment } from "./draft_moment";
import { NewMomentFlow } from "./new_moment_flow";
import { momentCreated } from "./new_moment_flow_result";

const database = localDatabaseForEachTest("u1");
const now = new Date(2024, 2, 10, 9, 0);

type Run = (draft: DraftMoment) => Promise<void>;

let events: { name: string; properties?: Record<string, string> }[];

beforeEach(async () => {
  events = [];
  Analytics.initialize(
    [{ name: "recording", initialize: async () => {}, logEvent: (name, properties) => events.push({ name, properties }), setUserProperties: () => {} }],
    { crashReporter: new LocalCrashReporter() },
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  setClock(fixedClock(now));
  // The slider measures itself: 348 px wide puts its track from 24 to 324; the sheet is a phone high.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 348, 844));
});
afterEach(() => {
  vi.restoreAllMocks();
  resetClock();
  vi.useRealTimers();
});

function mountFlow(run: Run = async () => {}, { signedInUser = "users/u1" }: { signedInUser?: string | null } = {}) {
  const { firestore, timeService } = database();
  const banners: DispatchedInAppNotification[] = [];
  const removedBanners: DispatchedInAppNotification[] = [];
  const dispatcher = new InAppNotificationDispatcher();
  dispatcher.listenForAdditions((banner) => banners.push(banner));
  dispatcher.listenForRemovals((banner) => removedBanners.push(banner));
  const registry = provideCatalogs(new DependencyRegistry(), catalogs())
    .provide(hapticsToken, new LocalHaptics())
    .provide(inAppNotificationDispatcherToken, dispatcher)
    .provide(authenticationServiceToken, { onAuthenticationStatusChanged: new BehaviorSubject(AuthenticationStatus.authenticated) } as never)
    .provide(displayNameSourceToken, { getDisplayName: async () => "Ana" })
    .provide(currentUserContextToken, { getResourceName: async () => (signedInUser === null ? null : ResourceName.fromString(signedInUser)) } as never)
    .provide(activityRecordFactoryToken, new FirestoreActivityRecordFactory(firestore))
    .provide(activityRepositoryToken, new FirestoreActivityRepository(firestore, timeService))
    .provide(feelingRecordFactoryToken, new FirestoreFeelingRecordFactory(firestore))
    .provide(feelingRepositoryToken, new FirestoreFeelingRepository(firestore, timeService));
  const view = mountNavigator({}, (child: ReactNode) => <DependenciesProvider registry={registry}>{child}</DependenciesProvider>);
  let closed: { result: unknown } | undefined;
  act(() => {
    void view.navigator
      .pushRoute(
        new DraggableBottomSheetRoute({
          background: BottomSheetBackground.gradient,
          hasDragHandle: false,
          builder: () => <NewMomentFlow createTask={() => ({ run })} useTutorialWording={false} />,
        }),
      )
      .then((result) => (closed = { result }));
  });
  return { ...view, banners, removedBanners, closed: () => closed, eventNames: () => events.map((event) => event.name) };
}

/** The control of the step on top; covered steps stay mounted. */
function key(name: string): HTMLElement {
  const all = [...document.querySelectorAll<HTMLElement>(`[data-key="${name}"]`)].filter((element) => element.closest("[inert]") === null);
  const element = all.at(-1);
  if (element === undefined) throw new Error(`Nothing keyed "${name}"`);
  return element;
}

async function rate(fraction: number) {
  fireEvent.pointerDown(key("widgets.mood_rating_slider"), { pointerId: 1, clientX: 24 + fraction * 300 });
  fireEvent.pointerUp(key("widgets.mood_rating_slider"), { pointerId: 1, clientX: 24 + fraction * 300 });
  await elapse(50);
}

async function press(name: string) {
  tap(key(name));
  await elapse(700);
}

async function toOverview() {
  await elapse(3100);
  await rate(0.75);
  await press("new_moment_flow.submit_mood_rating_button");
  await press("new_moment_flow.choose_activities.activity-0");
  await press("new_moment_flow.submit_activity_button");
  await press("new_moment_flow.choose_feelings.feeling-1");
  await press("new_moment_flow.submit_feeling_button");
  await elapse(900);
}

describe("NewMomentFlow", () => {
  it("logs its own start before its first step's", async () => {
    const flow = mountFlow();
    await elapse(100);
    expect(flow.eventNames().slice(0, 2)).toEqual(["moment_creation_flow_initiated", "moment_creation_flow_mood_rating_initiated"]);
  });

  it("asks before a drag would drop the draft: declining keeps the flow, accepting closes it 500 ms later", async () => {
    const flow = mountFlow();
    await elapse(3100);
    await rate(0.75);
    const sheet = () => document.querySelectorAll('[data-key="guided_flow"]').length;
    const refuseDrag = () => dragDown(key("new_moment_flow.mood_rating_question"), 200);
    await refuseDrag();
    await elapse(600);
    expect(screen.getByText("ARE YOU SURE?")).toBeInTheDocument();
    expect(screen.getByText("This mood check-in will not be saved and you cannot get it back!")).toBeInTheDocument();
    await press("confirmation_dialog.cancel");
    expect(sheet()).toBe(1);
    expect(flow.eventNames()).not.toContain("moment_creation_flow_cancelled");

    await refuseDrag();
    await elapse(600);
    tap(key("confirmation_dialog.accept"));
    await elapse(450);
    expect(flow.eventNames()).toContain("moment_creation_flow_cancelled");
    expect(flow.closed()).toBeUndefined();
    await elapse(100);
    expect(flow.closed()).toEqual({ result: undefined });
  });

  it("shows the date-time control at the top left on the mood step only", async () => {
    mountFlow();
    await elapse(3100);
    expect(key("new_moment_flow.date_time_button")).toBeInTheDocument();
    await rate(0.75);
    await press("new_moment_flow.submit_mood_rating_button");
    await elapse(300);
    expect(document.querySelector('[data-key="new_moment_flow.date_time_button"]')).toBeNull();
    expect(key("guided_flow.back")).toBeInTheDocument();
  });

  it("keeps CONTINUE off until the slider moved and caps the activities at ten", async () => {
    mountFlow();
    await elapse(3100);
    expect(key("new_moment_flow.submit_mood_rating_button").getAttribute("aria-disabled")).not.toBeNull();
    await rate(0.6);
    await press("new_moment_flow.submit_mood_rating_button");
    expect(key("new_moment_flow.choose_activities.header").textContent).toMatch(/ What's making your morning completely okay\?$/);
    const continueButton = () => key("new_moment_flow.submit_activity_button");
    expect(continueButton().getAttribute("aria-disabled")).not.toBeNull();
    for (let index = 0; index < 11; index += 1) tap(key(`new_moment_flow.choose_activities.activity-${index}`));
    await elapse(50);
    const selected = [...document.querySelectorAll('[data-key^="new_moment_flow.choose_activities.activity-"] [data-selected="true"]')];
    expect(selected).toHaveLength(10);
    expect(continueButton().getAttribute("aria-disabled")).toBeNull();
  });

  it("closes with the marker after a saved check-in and logs its completion after the exit", async () => {
    let saved: DraftMoment | undefined;
    const flow = mountFlow(async (draft) => {
      saved = draft;
    });
    await toOverview();
    fireEvent.click(key("new_moment_flow.overview.notes_card"));
    await elapse(700);
    fireEvent.change(key("new_moment_flow.edit_notes.input"), { target: { value: "  " } });
    tap(key("new_moment_flow.edit_notes.check"));
    await elapse(700);

    tap(key("new_moment_flow.create_moment_button"));
    await elapse(100);
    expect(flow.eventNames()).not.toContain("moment_creation_flow_completed");
    await elapse(600);
    expect(saved?.notes).toBe("  ");
    expect(events.find((event) => event.name === "moment_creation_flow_completed")?.properties).toEqual({
      rating: "0.5",
      number_of_activities: "1",
      number_of_feelings: "1",
      has_notes: "true",
    });
    expect(flow.closed()).toEqual({ result: momentCreated });
  });

  it("shows the banner after a failed save, lets COMPLETE CHECK-IN be pressed again, and takes the banner down once that save succeeds", async () => {
    let attempts = 0;
    const flow = mountFlow(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("User not found");
    });
    await toOverview();
    await press("new_moment_flow.create_moment_button");
    expect(flow.banners.map((banner) => banner.notification)).toEqual([
      expect.objectContaining({ type: "error", icon: 59693, message: "Something went wrong when trying to save your mood check-in. Please try again.", color: 0xffc65158 }),
    ]);
    expect(key("new_moment_flow.create_moment_button").querySelector('[data-loading="false"]')).not.toBeNull();
    expect(flow.eventNames()).not.toContain("moment_creation_flow_completed");
    expect(flow.closed()).toBeUndefined();

    await press("new_moment_flow.create_moment_button");
    expect(attempts).toBe(2);
    expect(flow.closed()).toEqual({ result: momentCreated });
    // Well within the banner's 4 s: the stored check-in is not reported as lost on the timeline.
    expect(flow.removedBanners).toEqual(flow.banners);
  });

  async function createCustomItem(name: string) {
    await press("new_moment_flow.chooser_grid.other");
    fireEvent.change(key("new_moment_flow.custom_name.input"), { target: { value: name } });
    await elapse(50);
    await press("new_moment_flow.custom_name.next");
    expect(key("new_moment_flow.custom_icon.submit").getAttribute("aria-disabled")).not.toBeNull();
    // Every icon of the font is offered once the step has settled, the last one included.
    expect(() => key(`new_moment_flow.custom_icon.icon-${icons.length - 1}`)).not.toThrow();
    tap(key("new_moment_flow.custom_icon.icon-0"));
    tap(key("new_moment_flow.custom_icon.icon-0"));
    await elapse(50);
    expect(key("new_moment_flow.custom_icon.icon-0").querySelector('[data-selected="true"]')).not.toBeNull();
    await press("new_moment_flow.custom_icon.submit");
    await elapse(1200);
  }

  it("creates a custom activity through other, chooses it and offers it last", async () => {
    const flow = mountFlow();
    await elapse(3100);
    await rate(0.75);
    await press("new_moment_flow.submit_mood_rating_button");
    await createCustomItem("Morning Run!");
    expect(flow.key.currentState!.routeNames).toHaveLength(2);
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-key^="new_moment_flow.choose_activities.activity-"]')].filter((tile) => tile.closest("[inert]") === null);
    expect(tiles).toHaveLength(17);
    expect(tiles.at(-1)).toHaveTextContent("morningrun");
    expect(tiles.at(-1)!.querySelector('[data-selected="true"]')).not.toBeNull();
    expect(events.filter((event) => event.name === "custom_activity_creation_flow_completed").map((event) => event.properties)).toEqual([
      { icon_hex: "E1A1", activity_name: "morningrun" },
    ]);
    expect(flow.eventNames().filter((name) => name === "moment_creation_flow_activity_selection_initiated")).toHaveLength(2);
  });

  it("shows the banner when a custom feeling cannot be created and chooses nothing", async () => {
    const flow = mountFlow(async () => {}, { signedInUser: null });
    await elapse(3100);
    await rate(0.75);
    await press("new_moment_flow.submit_mood_rating_button");
    await press("new_moment_flow.choose_activities.activity-0");
    await press("new_moment_flow.submit_activity_button");
    await createCustomItem("calm");
    expect(flow.banners.map((banner) => banner.notification.message)).toEqual(["Could not create a custom feeling. Please try again."]);
    expect(document.querySelectorAll('[data-key^="new_moment_flow.choose_feelings.feeling-"] [data-selected="true"]')).toHaveLength(0);
    expect(flow.eventNames()).not.toContain("custom_feeling_creation_flow_completed");
  });

  it("closes by its close control without a result or an event", async () => {
    const flow = mountFlow();
    await elapse(3100);
    const before = flow.eventNames().length;
    await press("guided_flow.close");
    expect(flow.closed()).toEqual({ result: undefined });
    expect(flow.eventNames()).toHaveLength(before);
  });
});

/** A slow drag down by `distance` px, 20 px every 50 ms, resting before the release. */
async function dragDown(target: HTMLElement, distance: number) {
  const at = (y: number) => ({ pointerId: 2, isPrimary: true, pointerType: "touch", clientX: 100, clientY: y });
  let y = 100;
  fireEvent.pointerDown(target, at(y));
  for (let done = 0; done < distance; done += 20) {
    await act(async () => void vi.advanceTimersByTime(50));
    y += 20;
    fireEvent.pointerMove(target, at(y));
  }
  await act(async () => void vi.advanceTimersByTime(100));
  fireEvent.pointerUp(target, at(y));
}
