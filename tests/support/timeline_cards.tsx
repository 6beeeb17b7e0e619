/**
 * Timeline rows in a navigator under the services the cards use: recording stand-ins for the
 * store, the cache and the moment count tracker, the real catalogues, and recorded analytics.
 */
import type { ReactNode } from "react";
import { Analytics } from "../../src/analytics/analytics";
import { TimeResolution } from "../../src/api/mivora/core/timeline/v1/timeline_entry_pb";
import { DependenciesProvider, DependencyRegistry } from "../../src/dependencies/dependencies_context";
import { timelineEntryRepositoryToken } from "../../src/firestore_timeline/timeline/timeline_entry_repository_token";
import { ResourceName } from "../../src/firestore_timeline/types/resource_name";
import { Prompt } from "../../src/local_resources/prompt";
import { moodRatingIconData } from "../../src/mivora_ui/widgets/mood_rating";
import { hapticsToken } from "../../src/platform/haptics";
import { LocalHaptics } from "../../src/platform/haptics/local_haptics";
import { LocalCrashReporter } from "../../src/platform/crash_reporting/local_crash_reporter";
import { preferencesToken } from "../../src/persistence/preferences_token";
import { timelineEntryCacheToken } from "../../src/timeline/data/timeline_entry_cache_token";
import { Moment, type MomentFields } from "../../src/timeline/models/moment";
import { Reflection, type ReflectionFields } from "../../src/timeline/models/reflection";
import { SingleImage } from "../../src/timeline/models/single_image";
import { momentCountTrackerToken } from "../../src/utilities/moment_count_tracker";
import { VisibilityDetectorController } from "../../src/mivora_ui/utilities/visibility_detector_controller";
import { catalogs, provideCatalogs } from "./catalogs";
import { FakeIntersectionObserver } from "./fake_intersection_observer";
import { mountNavigator } from "./navigation";
import { entryName } from "./timeline_entries";

/** 09:30 on the 30th of March 2024 on the wall clock the entries were recorded at. */
export const recordedAt = new globalThis.Date(Date.UTC(2024, 2, 30, 9, 30));

export function moment(id: string, fields: Partial<MomentFields> = {}): Moment {
  const moodRating = fields.moodRating ?? 0.5;
  return new Moment({
    name: entryName(id),
    time: recordedAt,
    timeResolution: TimeResolution.MILLISECOND,
    backgroundIcon: moodRatingIconData(moodRating),
    moodRating,
    title: "",
    activitiesAndFeelings: [],
    previewNotes: "",
    ...fields,
  });
}

export function reflection(id: string, fields: Partial<ReflectionFields> = {}): Reflection {
  return new Reflection({
    name: entryName(id),
    time: recordedAt,
    timeResolution: TimeResolution.MILLISECOND,
    prompt: new Prompt(new ResourceName("prompts/p1"), "What made you smile today?"),
    response: "The sun",
    ...fields,
  });
}

export function image(id: string): SingleImage {
  return new SingleImage(entryName(id), recordedAt, `https://photos.example/${id}.jpg`);
}

export interface CardServices {
  readonly deletes: [path: string, type: number][];
  readonly removed: string[];
  readonly deletedMoments: string[];
  readonly reflectionPreference: { value: { name: ResourceName | null; answered: boolean } };
  /** Holds the store's delete until released; resolves at once when absent. */
  deleteGate?: Promise<void>;
}

/** Records the events logged from now on. */
export async function recordAnalytics(): Promise<string[]> {
  const events: string[] = [];
  Analytics.initialize([{ name: "recording", initialize: async () => {}, logEvent: (event) => events.push(event), setUserProperties: () => {} }], {
    crashReporter: new LocalCrashReporter(),
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return events;
}

export function cardServices(): { services: CardServices; registry: DependencyRegistry } {
  const services: CardServices = { deletes: [], removed: [], deletedMoments: [], reflectionPreference: { value: { name: null, answered: true } } };
  const repository = {
    deleteEntry: async (name: ResourceName, type: number) => {
      await services.deleteGate;
      services.deletes.push([name.path, type]);
    },
  };
  const cache = { remove: (name: ResourceName) => services.removed.push(name.path) };
  const tracker = { trackMomentDeleted: async (entry: { endTime?: { seconds: bigint } }) => void services.deletedMoments.push(new globalThis.Date(Number(entry.endTime!.seconds) * 1000).toISOString()) };
  const preferences = {
    dailyReflection: { getValue: () => services.reflectionPreference.value, setValue: async () => {} },
  };
  const registry = provideCatalogs(new DependencyRegistry(), catalogs())
    .provide(hapticsToken, new LocalHaptics())
    .provide(timelineEntryRepositoryToken, repository as never)
    .provide(timelineEntryCacheToken, cache as never)
    .provide(momentCountTrackerToken, tracker as never)
    .provide(preferencesToken, preferences as never);
  return { services, registry };
}

/** The view on the home page of a navigator whose other routes show their names. */
export function mountRows(view: () => ReactNode, registry: DependencyRegistry = cardServices().registry) {
  return mountNavigator({ home: view }, (child) => <DependenciesProvider registry={registry}>{child}</DependenciesProvider>);
}

/** Fake timers, a wide enough window and visibility reports that arrive at once, for the row tests. */
export function withRowTestEnvironment(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    FakeIntersectionObserver.latest = undefined;
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 400 });
    VisibilityDetectorController.instance.updateInterval = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
}
