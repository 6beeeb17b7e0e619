import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { catalogs, provideCatalogs } from "../../tests/support/catalogs";
import { tap } from "../../tests/support/kit_render";
import { useLocalDatabase as localDatabaseForEachTest } from "../../tests/support/local_database";
import { elapse, mountNavigator } from "../../tests/support/navigation";
import { storeMoment, type StoredMomentFields } from "../../tests/support/stored_moment";
import { Analytics } from "../analytics/analytics";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import { DependenciesProvider, DependencyRegistry } from "../dependencies/dependencies_context";
import { FirestoreTimelineEntryRecordFactory } from "../firestore_timeline/timeline/firestore/firestore_timeline_entry_record_factory";
import { FirestoreTimelineEntryRepository } from "../firestore_timeline/timeline/firestore/firestore_timeline_entry_repository";
import { timelineEntryRecordFactoryToken } from "../firestore_timeline/timeline/timeline_entry_record_factory_token";
import { timelineEntryRepositoryToken } from "../firestore_timeline/timeline/timeline_entry_repository_token";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { timeServiceToken } from "../firestore_timeline/utilities/time_service_token";
import { BottomSheetBackground, DraggableBottomSheetRoute } from "../mivora_ui/navigation/draggable_bottom_sheet_route";
import { NavigationArguments } from "../mivora_ui/navigation/navigation_arguments";
import type { DispatchedInAppNotification } from "../mivora_ui/notifications/inapp/in_app_notification";
import { InAppNotificationDispatcher, inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { TimelineEntryCache } from "../timeline/data/timeline_entry_cache";
import { timelineEntryCacheToken } from "../timeline/data/timeline_entry_cache_token";
import { MomentDetailsPage } from "./moment_details_page";
import { MomentDetailsPageArguments } from "./moment_details_page_arguments";
import { storedMoment } from "./stored_moment";

const database = localDatabaseForEachTest("u1");
const timeline = new ResourceName("users/u1/timelines/t1");
const work = "activities/965eab96-53e2-4c74-ac8c-faf008fe9a05";
const school = "activities/e353e5af-d0a8-49b8-a72b-2bd4c49cbe56";
let events: string[];

beforeEach(async () => {
  events = [];
  Analytics.initialize(
    [{ name: "recording", initialize: async () => {}, logEvent: (name) => events.push(name), setUserProperties: () => {} }],
    { crashReporter: new LocalCrashReporter() },
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPage(fields: StoredMomentFields = { title: "Stored title", notes: "Stored notes", activities: [work, school], feelings: [] }) {
  const { firestore, timeService } = database();
  const recordFactory = new FirestoreTimelineEntryRecordFactory(firestore);
  const repository = new FirestoreTimelineEntryRepository(firestore, timeService);
  const entryName = await storeMoment({ recordFactory, repository }, timeline, fields);
  const banners: DispatchedInAppNotification[] = [];
  const dispatcher = new InAppNotificationDispatcher();
  dispatcher.listenForAdditions((banner) => banners.push(banner));
  const cache = new TimelineEntryCache();
  const replaced = vi.spyOn(cache, "replace");
  const crashReporter = { recordError: vi.fn(async () => {}), recordToolkitError: vi.fn(async () => {}) };
  const updateEntry = vi.spyOn(repository, "updateEntry");
  const registry = provideCatalogs(new DependencyRegistry(), catalogs())
    .provide(timelineEntryRepositoryToken, repository)
    .provide(timelineEntryRecordFactoryToken, recordFactory)
    .provide(timeServiceToken, timeService)
    .provide(timelineEntryCacheToken, cache)
    .provide(inAppNotificationDispatcherToken, dispatcher)
    .provide(crashReporterToken, crashReporter);
  const view = mountNavigator({}, (child: ReactNode) => <DependenciesProvider registry={registry}>{child}</DependenciesProvider>);
  let closed = false;
  const route = new DraggableBottomSheetRoute({
    background: BottomSheetBackground.solid,
    hasDragHandle: true,
    arguments: new NavigationArguments({ payload: new MomentDetailsPageArguments(entryName) }),
    builder: () => <MomentDetailsPage />,
  });
  act(() => {
    void view.navigator.pushRoute(route).then(() => (closed = true));
  });
  await settle();
  const stored = async () => {
    await firestore.waitForPendingWrites();
    return storedMoment(await repository.getEntry(entryName));
  };
  const otherDevice = async (change: (record: ReturnType<typeof recordFactory.createUpdateRecord>) => void) => {
    const record = recordFactory.createUpdateRecord(entryName);
    change(record);
    await act(async () => {
      await repository.updateEntry(record);
    });
    await settle();
  };
  return { ...view, route, banners, replaced, crashReporter, updateEntry, stored, otherDevice, closed: () => closed };
}

/** Lets the watch deliver and the animations run. */
async function settle(ms = 800) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  await elapse(ms);
}

function key(name: string): HTMLElement {
  const element = [...document.querySelectorAll<HTMLElement>(`[data-key="${name}"]`)].at(-1);
  if (element === undefined) throw new Error(`Nothing keyed "${name}"`);
  return element;
}
const has = (name: string) => document.querySelector(`[data-key="${name}"]`) !== null;
const titleInput = () => key("moment_details.title.input") as HTMLTextAreaElement;

async function press(name: string, ms = 600) {
  tap(key(name));
  await settle(ms);
}

async function type(input: HTMLTextAreaElement, text: string) {
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  await settle(50);
}

async function longPress(name: string) {
  fireEvent.pointerDown(key(name), { pointerId: 1 });
  await elapse(600);
  fireEvent.pointerUp(key(name), { pointerId: 1 });
  await settle(100);
}

describe("MomentDetailsPage", () => {
  it("shows the stored moment, puts every delivered version into the cache and logs its opening", async () => {
    const page = await openPage();
    expect(titleInput().value).toBe("Stored title");
    expect(titleInput()).toBeDisabled();
    expect(has(`moment_details.activities.chip.${work}`)).toBe(true);
    expect(page.replaced).toHaveBeenCalled();
    expect(events).toContain("moment_details_page_opened");
  });

  it("edits title and activities and saves them in one update, with the success banner after the save", async () => {
    const page = await openPage();
    await press("moment_details.toggle_edit_button");
    expect(titleInput()).toBeEnabled();
    await type(titleInput(), "A new title");
    await press(`moment_details.activities.chip.${work}.remove`);
    expect(page.route.willHandlePopInternally).toBe(true);
    await press("moment_details.toggle_edit_button");

    expect(page.updateEntry).toHaveBeenCalledTimes(1);
    const stored = await page.stored();
    expect([stored.title, stored.notes, stored.activities]).toEqual(["A new title", "Stored notes", [school]]);
    expect(page.banners.map((banner) => banner.notification.message)).toEqual(["Your changes have been saved"]);
    expect(titleInput()).toBeDisabled();
    // The version that follows the save goes into the cache too.
    expect(page.replaced.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  describe("the selection dialog", () => {
    const dialog = "moment_details.edit_selections_dialog";
    const tile = (name: string) => key(`${dialog}.${name}`);
    const tileSelected = (name: string) => tile(name).querySelector("[data-selected]")!.getAttribute("data-selected") === "true";
    const offered = () =>
      [...document.querySelectorAll(`[data-key^="${dialog}.activities/"]`)].map((element) => element.getAttribute("data-key")!.slice(dialog.length + 1));
    const chips = () =>
      [...document.querySelectorAll('[data-key^="moment_details.activities.chip."]')]
        .map((element) => element.getAttribute("data-key")!.slice("moment_details.activities.chip.".length))
        .filter((name) => !name.endsWith(".remove"));

    async function openDialog(activities: string[]) {
      const page = await openPage({ title: "Stored title", notes: "", activities, feelings: [] });
      await press("moment_details.toggle_edit_button");
      await press("moment_details.activities.add");
      expect(has(dialog)).toBe(true);
      return page;
    }

    it("adds an unchosen name, and removes a chosen one, also one chosen since the dialog opened", async () => {
      const page = await openDialog([work]);
      const [added, addedThenRemoved] = offered().filter((name) => name !== work);
      await press(`${dialog}.${added}`, 100);
      await press(`${dialog}.${addedThenRemoved}`, 100);
      await press(`${dialog}.${addedThenRemoved}`, 100);
      await press(`${dialog}.${work}`, 100);
      expect([tileSelected(work), tileSelected(added!), tileSelected(addedThenRemoved!)]).toEqual([false, true, false]);
      await press(`${dialog}.close`);
      expect(has(dialog)).toBe(false);
      expect(chips()).toEqual([added]);
      await press("moment_details.toggle_edit_button");
      expect((await page.stored()).activities).toEqual([added]);
    });

    it("at ten chosen names refuses an eleventh and leaves its tile unchosen, until one is removed", async () => {
      const page = await openDialog([work]);
      const others = offered().filter((name) => name !== work);
      const [eleventh, ...nine] = others.slice(0, 10);
      for (const name of nine) await press(`${dialog}.${name}`, 50);
      expect(chips()).toHaveLength(10);
      await press(`${dialog}.${eleventh}`, 50);
      expect(tileSelected(eleventh!)).toBe(false);
      expect(chips()).toHaveLength(10);
      await press(`${dialog}.${work}`, 50);
      await press(`${dialog}.${eleventh}`, 50);
      expect([tileSelected(work), tileSelected(eleventh!)]).toEqual([false, true]);
      await press(`${dialog}.close`);
      await press("moment_details.toggle_edit_button");
      expect(new Set((await page.stored()).activities)).toEqual(new Set([...nine, eleventh]));
    });
  });

  it("a failed save keeps the moment and the edits, records the error and shows the red banner", async () => {
    const page = await openPage();
    page.updateEntry.mockRejectedValueOnce(new Error("refused"));
    await press("moment_details.toggle_edit_button");
    await press(`moment_details.activities.chip.${school}.remove`);
    await press("moment_details.toggle_edit_button");

    expect(page.banners.map((banner) => [banner.notification.type, banner.notification.message])).toEqual([["error", "Failed to save changes. Please try again."]]);
    expect(page.crashReporter.recordError).toHaveBeenCalledWith(expect.objectContaining({ message: "refused" }), expect.anything());
    expect((await page.stored()).activities).toEqual([work, school]);
    expect(has(`moment_details.activities.chip.${school}`)).toBe(false);
    // Still unsaved: closing asks.
    await press("moment_details.close_button");
    expect(screen.getByText("ARE YOU SURE?")).toBeInTheDocument();
  });

  it("a version delivered while the user edits keeps the user's lists and the focused field's text", async () => {
    const page = await openPage();
    await press("moment_details.toggle_edit_button");
    await press(`moment_details.activities.chip.${work}.remove`);
    await type(titleInput(), "Typing here");
    await page.otherDevice((record) => record.changeMomentTitle("From elsewhere"));

    expect(has(`moment_details.activities.chip.${work}`)).toBe(false);
    expect(titleInput().value).toBe("Typing here");
    await press("moment_details.toggle_edit_button");
    const stored = await page.stored();
    expect([stored.title, stored.activities]).toEqual(["Typing here", [school]]);
  });

  it("a version delivered in view mode replaces the text and the chips", async () => {
    const page = await openPage();
    await page.otherDevice((record) => {
      record.changeMomentTitle("From elsewhere");
      record.changeMomentActivities([ResourceName.fromString(school)]);
    });
    expect(titleInput().value).toBe("From elsewhere");
    expect(has(`moment_details.activities.chip.${work}`)).toBe(false);
  });

  it("text typed and saved without closing the keyboard is saved", async () => {
    const page = await openPage();
    await press("moment_details.toggle_edit_button");
    const notes = key("moment_details.notes.input") as HTMLTextAreaElement;
    await type(notes, "Typed, never blurred");
    await press("moment_details.toggle_edit_button");
    expect((await page.stored()).notes).toBe("Typed, never blurred");
  });

  describe("leaving edit mode", () => {
    it("without edits shows no banner and writes nothing", async () => {
      const page = await openPage();
      await press("moment_details.toggle_edit_button");
      await press("moment_details.toggle_edit_button");
      expect(page.banners).toEqual([]);
      expect(page.updateEntry).not.toHaveBeenCalled();
    });

    it("entered with the toggle button, the close button only ends edit mode", async () => {
      const page = await openPage();
      await press("moment_details.toggle_edit_button");
      await press("moment_details.close_button");
      expect(titleInput()).toBeDisabled();
      expect(page.closed()).toBe(false);
    });

    it("entered with a long press, the close button closes the page", async () => {
      const page = await openPage();
      await longPress("moment_details.title");
      expect(titleInput()).toBeEnabled();
      await press("moment_details.close_button");
      expect(page.closed()).toBe(true);
    });
  });

  describe("with unsaved edits", () => {
    it("the sheet cannot be dragged away and closing asks; cancel keeps the page, accept closes it", async () => {
      const page = await openPage();
      await press("moment_details.toggle_edit_button");
      await type(titleInput(), "Unsaved");
      await act(async () => {
        await page.navigator.maybePop();
      });
      await settle(600);
      expect(screen.getByText("Your changes to this mood check-in have not been saved and will be lost forever!")).toBeInTheDocument();
      await press("confirmation_dialog.cancel");
      expect(page.closed()).toBe(false);

      await press("moment_details.close_button");
      tap(key("confirmation_dialog.accept"));
      await settle(100);
      expect(page.closed()).toBe(false);
      await settle(700);
      expect(page.closed()).toBe(true);
      expect((await page.stored()).title).toBe("Stored title");
    });

    it("without unsaved edits closing never asks", async () => {
      const page = await openPage();
      await press("moment_details.close_button");
      expect(page.closed()).toBe(true);
      expect(screen.queryByText("ARE YOU SURE?")).toBeNull();
    });
  });

  it("names a picked date-time in every later save's banner", async () => {
    const page = await openPage();
    await press("moment_details.toggle_edit_button");
    // The picker is the kit's; its result reaches the scope through the header's control.
    const picked = new Date(2021, 2, 5, 21, 41);
    const { DateTimeSelectionButton } = await import("../new_moment_flow/steps/overview/date_time_selection_button");
    const kit = await import("../mivora_ui/widgets/date_time_picker/date_time_picker");
    vi.spyOn(kit, "showDateTimePicker").mockResolvedValue(picked);
    await press("moment_details.date_time_button");
    await press("moment_details.toggle_edit_button");
    await press("moment_details.toggle_edit_button");
    await type(titleInput(), "Later");
    await press("moment_details.toggle_edit_button");
    const named = `Your changes have been saved and the date changed to ${DateTimeSelectionButton.dateFormat.format(picked)}`;
    expect(page.banners.map((banner) => banner.notification.message)).toEqual([named, named]);
    expect(key("moment_details.date_header.text").textContent).toBe(DateTimeSelectionButton.dateFormat.format(picked).toUpperCase());
  });
});
