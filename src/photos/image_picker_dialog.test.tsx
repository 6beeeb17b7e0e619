import { act, screen, waitFor } from "@testing-library/react";
import { TimelineEntryType, type TimelineEntry } from "../firestore_timeline/timeline/timeline_entry_fields";
import { Analytics } from "../analytics/analytics";
import { DependenciesProvider, DependencyRegistry } from "../dependencies/dependencies_context";
import { FirestoreTimelineEntryRecordFactory } from "../firestore_timeline/timeline/firestore/firestore_timeline_entry_record_factory";
import { FirestoreTimelineEntryRepository } from "../firestore_timeline/timeline/firestore/firestore_timeline_entry_repository";
import { mainTimelineContextToken } from "../firestore_timeline/timeline/main_timeline_context_token";
import type { MainTimelineContext } from "../firestore_timeline/timeline/main_timeline_context";
import { timelineEntryRecordFactoryToken } from "../firestore_timeline/timeline/timeline_entry_record_factory_token";
import { timelineEntryRepositoryToken } from "../firestore_timeline/timeline/timeline_entry_repository_token";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { BlobPickedFile } from "../platform/image_picker/blob_picked_file";
import { pickedImageAddresses } from "./picked_image_addresses";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { ObjectStorageError, ObjectStorageErrorCode, uploadTask, type ObjectStorage } from "../platform/object_storage";
import { TimelineEntryCache } from "../timeline/data/timeline_entry_cache";
import { timelineEntryCacheToken } from "../timeline/data/timeline_entry_cache_token";
import { byKey, tap } from "../../tests/support/kit_render";
import { openLocalDatabase, type LocalDatabase } from "../../tests/support/local_database";
import { mountNavigator } from "../../tests/support/navigation";
import { FileStorageService } from "./file_storage_service";
import { fileStorageServiceToken } from "./file_storage_service_token";
import { imagePickerDialogEvents, imagePickerDialogTexts, showImagePickerDialog, successCloseDelayMilliseconds } from "./image_picker_dialog";
import { MimeTypeResolver } from "./mime_type_resolver";

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const gif = new Uint8Array([...new TextEncoder().encode("GIF89a"), 1, 0, 1, 0, 0x80, 0]);
const timeline = ResourceName.fromString("users/ana/timelines/main");

/** An object storage whose transfers end when the test says so, or at once. */
class ControlledStorage implements ObjectStorage {
  readonly started: string[] = [];
  readonly deleted: string[] = [];
  holdTransfers = false;
  private readonly pending: (() => void)[] = [];

  async deleteObject(path: string): Promise<void> {
    this.deleted.push(path);
  }

  objectPathOf(): string | null {
    return null;
  }

  startUpload(path: string): ReturnType<ObjectStorage["startUpload"]> {
    this.started.push(path);
    let finish!: () => void;
    let fail!: (error: unknown) => void;
    const done = new Promise<void>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
    if (this.holdTransfers) this.pending.push(finish);
    else finish();
    return uploadTask(done, () => {
      fail(new ObjectStorageError(ObjectStorageErrorCode.canceled, "cancelled"));
      return true;
    });
  }

  finishTransfers(): void {
    for (const finish of this.pending.splice(0)) finish();
  }

  async downloadUrl(path: string): Promise<string> {
    return `https://storage.example/${encodeURIComponent(path)}?token=t`;
  }
}

let events: string[];
let database: LocalDatabase;

beforeEach(async () => {
  events = [];
  Analytics.initialize([{ name: "recording", initialize: async () => {}, logEvent: (name) => events.push(name), setUserProperties: () => {} }], {
    crashReporter: new LocalCrashReporter(),
  });
  database = await openLocalDatabase("ana");
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await database.dispose();
});

function openDialog(bytes: Uint8Array) {
  const storage = new ControlledStorage();
  const cache = new TimelineEntryCache();
  const added: TimelineEntry[] = [];
  vi.spyOn(cache, "add").mockImplementation((entry) => void added.push(entry));
  const repository = new FirestoreTimelineEntryRepository(database.firestore, database.timeService);
  const inserted = vi.spyOn(repository, "insertEntry");
  const registry = new DependencyRegistry()
    .provide(fileStorageServiceToken, new FileStorageService({ currentUserId: async () => "ana" }, new MimeTypeResolver(), storage))
    .provide(mainTimelineContextToken, { getResourceName: async () => timeline } as unknown as MainTimelineContext)
    .provide(timelineEntryRecordFactoryToken, new FirestoreTimelineEntryRecordFactory(database.firestore))
    .provide(timelineEntryRepositoryToken, repository)
    .provide(timelineEntryCacheToken, cache);
  const mounted = mountNavigator({}, (view) => <DependenciesProvider registry={registry}>{view}</DependenciesProvider>);
  const file = new BlobPickedFile("/gallery/picture.jpg", "blob:test/picture", async () => new Blob([bytes.slice()]));
  return { ...mounted, storage, added, inserted, cache, show: () => showImagePickerDialog(file, mounted.key) };
}

const dialogShown = () => document.querySelector('[data-key="image_picker_dialog"]') !== null;
const closeControl = () => document.querySelector('[data-key="image_picker_dialog.close"]');

describe("ImagePickerDialog", () => {
  it("adds one PHOTO entry, shows the check for 500 ms without the close control, then closes", async () => {
    const { show, added, inserted } = openDialog(jpeg);
    // The test holds the clock from the success on, which the dialog logs just before it waits.
    const logEvent = Analytics.logEvent.bind(Analytics);
    const succeeded = new Promise<void>((resolve) => {
      vi.spyOn(Analytics, "logEvent").mockImplementation((name, properties) => {
        if (name === imagePickerDialogEvents.completed) {
          vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
          resolve();
        }
        logEvent(name, properties);
      });
    });
    let closed = false;
    act(() => void show().then(() => (closed = true)));
    await succeeded;
    await act(async () => {});
    expect(screen.getByText(imagePickerDialogTexts.successful)).toBeInTheDocument();
    expect(closeControl()).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(successCloseDelayMilliseconds - 1));
    expect(closed).toBe(false);
    expect(dialogShown()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(closed).toBe(true);
    vi.useRealTimers();
    await waitFor(() => expect(dialogShown()).toBe(false));

    expect(inserted).toHaveBeenCalledTimes(1);
    expect(added).toHaveLength(1);
    expect(added[0]!.type).toBe(TimelineEntryType.PHOTO);
    expect(added[0]!.name?.startsWith(`${timeline.path}/`)).toBe(true);
    const body = added[0]!.body?.body;
    const uri = body?.case === "photo" ? body.value.uri : undefined;
    expect(uri).toMatch(/^https:\/\/storage\.example\/images%2Fana%2F[0-9a-f-]{36}\?token=t$/);
    expect(events).toEqual([imagePickerDialogEvents.initiated, imagePickerDialogEvents.completed]);
  });

  it("releases the picked picture's local address once the dialog has closed", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const { show } = openDialog(jpeg);
    pickedImageAddresses.add("blob:test/picture");
    let closed = false;
    act(() => void show().then(() => (closed = true)));
    await screen.findByText(imagePickerDialogTexts.successful);
    expect(pickedImageAddresses.has("blob:test/picture")).toBe(true);
    await waitFor(() => expect(closed).toBe(true));
    expect(pickedImageAddresses.has("blob:test/picture")).toBe(false);
    expect(revoke).toHaveBeenCalledWith("blob:test/picture");
  });

  it("fails a GIF with the failed event, and RETRY fails it the same way", async () => {
    const { show, storage, added } = openDialog(gif);
    act(() => void show());
    await screen.findByText(imagePickerDialogTexts.failed);
    expect(events).toEqual([imagePickerDialogEvents.initiated, imagePickerDialogEvents.failed]);
    expect(closeControl()).not.toBeNull();

    tap(screen.getByText(imagePickerDialogTexts.retry));
    await waitFor(() => expect(events).toHaveLength(4));
    await screen.findByText(imagePickerDialogTexts.failed);
    expect(events.slice(2)).toEqual([imagePickerDialogEvents.initiated, imagePickerDialogEvents.failed]);
    expect(storage.started).toEqual([]);
    expect(added).toEqual([]);
    expect(dialogShown()).toBe(true);
  });

  it.each<[string, (opened: ReturnType<typeof openDialog>) => void]>([
    ["its entry is refused", ({ inserted }) => void inserted.mockRejectedValueOnce(new Error("refused"))],
    ["its download address cannot be read", ({ storage }) => void vi.spyOn(storage, "downloadUrl").mockRejectedValueOnce(new Error("offline"))],
  ])("removes the stored photo again when %s", async (_, fail) => {
    const opened = openDialog(jpeg);
    fail(opened);
    act(() => void opened.show());
    await screen.findByText(imagePickerDialogTexts.failed);
    await waitFor(() => expect(opened.storage.deleted).toEqual(opened.storage.started));
    expect(opened.storage.started).toHaveLength(1);
    expect(opened.added).toEqual([]);
  });

  it("stays open on a back action while uploading", async () => {
    const { show, storage, navigator } = openDialog(jpeg);
    storage.holdTransfers = true;
    act(() => void show());
    await screen.findByText(imagePickerDialogTexts.uploading);
    await act(async () => {
      await navigator.maybePop();
    });
    expect(dialogShown()).toBe(true);
    expect(screen.getByText(imagePickerDialogTexts.uploading)).toBeInTheDocument();
  });

  it("makes no entry when closed while the transfer runs", async () => {
    const { show, storage, added, inserted } = openDialog(jpeg);
    storage.holdTransfers = true;
    let closed = false;
    act(() => void show().then(() => (closed = true)));
    await screen.findByText(imagePickerDialogTexts.uploading);
    await waitFor(() => expect(storage.started).toHaveLength(1));

    tap(byKey(document.body, "image_picker_dialog.close"));
    await waitFor(() => expect(closed).toBe(true));
    storage.finishTransfers();
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(inserted).not.toHaveBeenCalled();
    expect(added).toEqual([]);
    expect(events).toEqual([imagePickerDialogEvents.initiated]);
  });
});
