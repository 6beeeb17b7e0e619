// What the test entry puts on `window.mivoraTest` for the browser tests: the stored moments and
// the main timeline's counters read through the app's own repositories, as the JSON form of
// their messages; a journal, or moments of chosen moods, days, activities and feelings, seeded
// through the same repositories; a statistics read that fails once; a wait for the server to
// hold every write made so far; and the events the local product-analytics recorder took since
// the page loaded. For the notifications: the first run's finish as the tutorial ends it, the
// web plan as it is stored, the notifications the service worker shows, and a tap on one.
import type { JsonObject } from "@bufbuild/protobuf";
import { TimelineEntryType } from "../../../src/firestore_timeline/timeline/timeline_entry_fields";
import { Date as CalendarDate } from "../../../src/firestore_timeline/types/date";
import { ResourceName } from "../../../src/firestore_timeline/types/resource_name";
import type { Dependencies } from "../../../src/dependencies/dependencies";
import { generatedPng } from "../support/generated_png";
import { BlobPickedFile } from "../../../src/platform/image_picker/blob_picked_file";
import type { LocalProductAnalytics } from "../../../src/platform/product_analytics/local_product_analytics";
import { DraftMoment } from "../../../src/new_moment_flow/draft_moment";
import { PersistingCreateMomentTask } from "../../../src/new_moment_flow/create_moment_task";
import { notificationClickRequest } from "../../../src/platform/local_notifications/web/notification_messages";
import { CreateAccountArguments, type CreateAccountMode } from "../../../src/create_account/create_account_arguments";
import type { NavigatorKey } from "../../../src/mivora_ui/navigation/navigator_key";
import type { LocalOutbox, OutboxMessage } from "../../../src/platform/functions/local/local_outbox";

export interface RecordedEvent {
  readonly name: string;
  readonly properties?: Readonly<Record<string, string>>;
}

export interface AppTestHooks {
  /** The main timeline's moments, newest first, each as its message's JSON. */
  readMoments(): Promise<JsonObject[]>;
  /** The main timeline's document as its message's JSON. */
  readTimeline(): Promise<JsonObject | null>;
  analyticsEvents(): RecordedEvent[];
  /** Writes a journal into the signed-in user's main timeline; resolves to what it wrote, once the server holds it. */
  seedJournal(plan: JournalPlan): Promise<SeededJournal>;
  /**
   * Records the moments as a check-in would (the entry cache and the moment count tracker are
   * told); resolves to their stored names once the server holds them.
   */
  seedMoments(moments: readonly MomentPlan[]): Promise<string[]>;
  /** The next statistics read of the main timeline fails, once. */
  failStatisticsReadOnce(): void;
  /**
   * Resolves once the server has taken every write made so far. Writes are kept locally at once
   * but stored on disk a little later, so a reload straight after a write may lose it.
   */
  settleWrites(): Promise<void>;
  /** What the tutorial's finish does: the first moment stored, the user onboarded, the plans renewed. */
  finishFirstRun(moodRating: number): Promise<void>;
  /** The web notification plan as stored, soonest first. */
  notificationPlan(): Promise<PlannedNotification[]>;
  /**
   * The notifications handed to the service worker's `showNotification` since the page loaded.
   * (Headless Chromium does not always list a shown notification in `getNotifications`.)
   */
  shownNotifications(): Promise<{ title: string; body: string; payload: string }[]>;
  /** Has the service worker act as if a notification with this payload was tapped. */
  tapNotification(payload: string): Promise<void>;
  /** Leaves only the route "login" on the root navigator, then signs the device out. */
  openLogin(): Promise<void>;
  /** Pushes "create-account" in the mode; its result lands in `createAccountResults` when it closes. */
  openCreateAccount(mode: CreateAccountMode): void;
  /** What the "create-account" sheets opened by `openCreateAccount` were closed with, in order ("none" for nothing). */
  createAccountResults: string[];
  /** The local backend's outbox: the e-mails its account functions would have sent. */
  outboxMessages(): Promise<OutboxMessage[]>;
}

export interface PlannedNotification {
  readonly id: number;
  readonly title: string | null;
  readonly message: string;
  readonly payload: string;
  readonly at: number;
}

/**
 * `entries` entries spread evenly over the last `days` calendar days (today included), each day
 * newest first from 21:00 back in 20-minute steps (today: spread evenly between midnight and now). Per day the entries cycle through a moment,
 * a reflection answer, a moment, two photos (one collection row) and more moments.
 */
export interface JournalPlan {
  readonly entries: number;
  readonly days: number;
  /** One more day after those, holding a single moment at 12:00; its name comes last in `days`. */
  readonly singleMomentDay?: boolean;
}

/** One moment on a local calendar day ("2026-03-11"), at `hour` (12 when absent). */
export interface MomentPlan {
  readonly day: string;
  readonly hour?: number;
  readonly moodRating: number;
  readonly activities?: readonly string[];
  readonly feelings?: readonly string[];
  readonly title?: string;
}

export interface SeededJournal {
  readonly moments: number;
  readonly reflections: number;
  readonly photos: number;
  /** The stored entry names of each day, newest first; the first day is today. */
  readonly days: string[][];
}

const cycle = [TimelineEntryType.MOMENT, TimelineEntryType.REFLECTION, TimelineEntryType.MOMENT, TimelineEntryType.PHOTO, TimelineEntryType.PHOTO] as const;

declare global {
  interface Window {
    mivoraTest?: AppTestHooks;
    mivoraDependencies?: Dependencies;
  }
}

const shown: { title: string; body: string; payload: string }[] = [];
if (typeof ServiceWorkerRegistration !== "undefined") {
  const showNotification = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
    shown.push({ title, body: options?.body ?? "", payload: String((options?.data as { payload?: unknown } | undefined)?.payload) });
    return showNotification.call(this, title, options);
  };
}

export interface AccountTestAccess {
  readonly navigatorKey: NavigatorKey;
  /** The outbox of the back end's account functions, for the tests to read the e-mails sent. */
  readonly outbox: () => Promise<LocalOutbox> | undefined;
}

export function appTestHooks(
  dependencies: () => Dependencies | undefined,
  productAnalytics: LocalProductAnalytics,
  settleWrites: () => Promise<void>,
  accounts: AccountTestAccess,
): AppTestHooks {
  const createAccountResults: string[] = [];
  const loaded = () => {
    const value = dependencies();
    if (value === undefined) throw new Error("The services are not built yet");
    return value;
  };
  return {
    async readMoments() {
      const iterator = await loaded().mainTimelineContext.iterateEntries({ limit: 50, type: TimelineEntryType.MOMENT });
      const [entries, { entryJson }] = await Promise.all([iterator.next(), import("./journal_json")]);
      return entries.map(entryJson);
    },
    async readTimeline() {
      const { mainTimelineContext, timelineRepository } = loaded();
      const timeline = await timelineRepository.getTimeline(await mainTimelineContext.getResourceName());
      const { timelineJson } = await import("./journal_json");
      return timeline === null ? null : timelineJson(timeline);
    },
    analyticsEvents: () =>
      productAnalytics.calls.flatMap((call) =>
        call.method !== "logEvent" ? [] : [call.properties === undefined ? { name: call.name } : { name: call.name, properties: { ...call.properties } }],
      ),
    seedJournal: async (plan) => {
      const seeded = await seedJournal(loaded(), plan);
      await settleWrites();
      return seeded;
    },
    seedMoments: async (moments) => {
      const names = await seedMoments(loaded(), moments);
      await settleWrites();
      return names;
    },
    failStatisticsReadOnce: () => {
      const context = loaded().mainTimelineContext;
      const read = context.aggregateStatistics;
      context.aggregateStatistics = () => {
        context.aggregateStatistics = read;
        return Promise.reject(new Error("The statistics read fails under test"));
      };
    },
    settleWrites,
    finishFirstRun: async (moodRating) => {
      const services = loaded();
      const silent = { recordError: async () => {}, recordToolkitError: async () => {} };
      await new PersistingCreateMomentTask({ ...services, crashReporter: silent }).run(new DraftMoment({ moodRating }));
      await services.onboardingProgressTracker.onUserOnboarded();
      await services.notificationPlans.renew();
      await settleWrites();
    },
    notificationPlan: () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open("mivora-local-notifications");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction("plan").objectStore("plan").getAll();
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => resolve((reading.result as PlannedNotification[]).sort((a, b) => a.at - b.at));
        };
      }),
    shownNotifications: async () => shown.map((notification) => ({ ...notification })),
    tapNotification: async (payload) => {
      const registration = await navigator.serviceWorker.ready;
      registration.active?.postMessage({ type: notificationClickRequest, payload });
    },
    async openLogin() {
      const navigator = accounts.navigatorKey.currentState;
      if (navigator === null) throw new Error("The root navigator is not mounted yet");
      void navigator.pushNamedAndRemoveUntil("login", () => false);
      await new Promise((resolve) => setTimeout(resolve, 600));
      await loaded().authenticationService.signOut();
    },
    createAccountResults,
    openCreateAccount(mode) {
      const navigator = accounts.navigatorKey.currentState;
      if (navigator === null) throw new Error("The root navigator is not mounted yet");
      void navigator
        .pushNamed<string>("create-account", new CreateAccountArguments({ origin: "browser_test", mode }))
        .then((result) => createAccountResults.push(result ?? "none"));
    },
    async outboxMessages() {
      const outbox = accounts.outbox();
      if (outbox === undefined) throw new Error("The back end is not open yet");
      return (await outbox).list();
    },
  };
}

async function seedMoments(dependencies: Dependencies, moments: readonly MomentPlan[]): Promise<string[]> {
  const { mainTimelineContext, timelineEntryRecordFactory, timelineEntryRepository, timeService, timelineEntryCache, momentCountTracker } = dependencies;
  const timeline = await mainTimelineContext.getResourceName();
  const names: string[] = [];
  for (const moment of moments) {
    const [year, month, day] = moment.day.split("-").map(Number);
    const at = new globalThis.Date(year!, month! - 1, day!, moment.hour ?? 12);
    const time = await timeService.timeFromDateTime(at);
    const record = timelineEntryRecordFactory.createNewRecord(timeline, TimelineEntryType.MOMENT);
    record.changeStartTime(time);
    record.changeEndTime(time);
    record.changeDisplayDate(CalendarDate.fromDateTime(at));
    record.changeMomentMoodRating(moment.moodRating);
    record.changeMomentTitle(moment.title ?? `Moment of ${moment.day}`);
    record.changeMomentActivities((moment.activities ?? []).map((name) => new ResourceName(name)));
    record.changeMomentFeelings((moment.feelings ?? []).map((name) => new ResourceName(name)));
    const entry = (await timelineEntryRepository.insertEntry(record)).toEntry();
    timelineEntryCache.add(entry);
    momentCountTracker.trackMomentCreated(entry);
    names.push(entry.name ?? "");
  }
  return names;
}

async function seedJournal(dependencies: Dependencies, { entries, days, singleMomentDay = false }: JournalPlan): Promise<SeededJournal> {
  const { mainTimelineContext, timelineEntryRecordFactory, timelineEntryRepository, timeService, fileStorageService } = dependencies;
  const timeline = await mainTimelineContext.getResourceName();
  // One stored photo serves every photo entry, as an upload would have stored it.
  const stored = await (await fileStorageService.createUploadTask(await seedPhoto())).upload();
  if (stored === null) throw new Error("The seed photo was not stored");
  const seededDays: string[][] = [];
  const counts = { moments: 0, reflections: 0, photos: 0 };
  for (let day = 0; day < days; day++) {
    const perDay = Math.floor(entries / days) + (day < entries % days ? 1 : 0);
    const names: string[] = [];
    for (let index = 0; index < perDay; index++) {
      const type = cycle[index % cycle.length] ?? TimelineEntryType.MOMENT;
      const at = seedTime(day, index, perDay);
      const time = await timeService.timeFromDateTime(at);
      const record = timelineEntryRecordFactory.createNewRecord(timeline, type);
      record.changeStartTime(time);
      record.changeEndTime(time);
      record.changeDisplayDate(CalendarDate.fromDateTime(at));
      if (type === TimelineEntryType.MOMENT) {
        counts.moments++;
        record.changeMomentMoodRating([-0.8, -0.2, 0.3, 0.9][counts.moments % 4] ?? 0);
        record.changeMomentTitle(`Moment ${counts.moments}`);
        if (counts.moments % 2 === 0) record.changeMomentNotes(`Notes of moment ${counts.moments}`);
      } else if (type === TimelineEntryType.REFLECTION) {
        counts.reflections++;
        record.changeReflectionPrompt(new ResourceName(reflectionPrompt));
        record.changeReflectionResponse(`Answer ${counts.reflections}`);
      } else {
        counts.photos++;
        record.changePhotoUri(stored.uri);
      }
      names.push((await timelineEntryRepository.insertEntry(record)).name.path);
    }
    seededDays.push(names);
  }
  if (singleMomentDay) {
    const at = new globalThis.Date();
    at.setDate(at.getDate() - days);
    at.setHours(12, 0, 0, 0);
    const time = await timeService.timeFromDateTime(at);
    const record = timelineEntryRecordFactory.createNewRecord(timeline, TimelineEntryType.MOMENT);
    record.changeStartTime(time);
    record.changeEndTime(time);
    record.changeDisplayDate(CalendarDate.fromDateTime(at));
    counts.moments++;
    record.changeMomentMoodRating(0.5);
    record.changeMomentTitle("The only moment of its day");
    seededDays.push([(await timelineEntryRepository.insertEntry(record)).name.path]);
  }
  return { ...counts, days: seededDays };
}

function seedTime(day: number, index: number, perDay: number): globalThis.Date {
  const now = new globalThis.Date();
  const at = new globalThis.Date(now);
  at.setHours(0, 0, 0, 0);
  if (day === 0) return new globalThis.Date(at.getTime() + ((now.getTime() - at.getTime()) * (perDay - index)) / (perDay + 1));
  at.setDate(at.getDate() - day);
  at.setHours(21, -20 * index, 0, 0);
  return at;
}

// A prompt of the catalogue, so the answer rows show its question.
const reflectionPrompt = "prompts/a8a9bc5d-126c-403c-ab4f-2314958dff43";

async function seedPhoto(): Promise<BlobPickedFile> {
  const blob = await generatedPng({ width: 300, height: 400, from: "#3a7bd5", to: "#f7b267" });
  return new BlobPickedFile("seed.png", URL.createObjectURL(blob), async () => blob);
}
