import { authenticationServiceToken } from "../auth/authentication_service_token";
import { externalLinksToken } from "../external_links/external_links_token";
import { userFeedbackServiceToken } from "../feedback/user_feedback_service_token";
import { activityRecordFactoryToken } from "../firestore_timeline/activity/activity_record_factory_token";
import { activityRepositoryToken } from "../firestore_timeline/activity/activity_repository_token";
import { feelingRecordFactoryToken } from "../firestore_timeline/feeling/feeling_record_factory_token";
import { feelingRepositoryToken } from "../firestore_timeline/feeling/feeling_repository_token";
import { mainTimelineContextToken } from "../firestore_timeline/timeline/main_timeline_context_token";
import { timelineEntryRecordFactoryToken } from "../firestore_timeline/timeline/timeline_entry_record_factory_token";
import { timelineEntryRepositoryToken } from "../firestore_timeline/timeline/timeline_entry_repository_token";
import { timelineRepositoryToken } from "../firestore_timeline/timeline/timeline_repository_token";
import { currentUserContextToken } from "../firestore_timeline/user/current_user_context_token";
import { userRepositoryToken } from "../firestore_timeline/user/user_repository_token";
import { timeServiceToken } from "../firestore_timeline/utilities/time_service_token";
import { MivoraBottomNavigationBarController } from "../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar_controller";
import { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import { inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { preferencesToken } from "../persistence/preferences_token";
import { LocalAppEvents } from "../platform/app_events/local_app_events";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalBackend } from "../platform/local_backend";
import { LocalPreferenceStore } from "../platform/preferences/local_preference_store";
import { RecordingUrlLauncher } from "../platform/url_launcher/recording_url_launcher";
import { LocalUserFeedbackOverlay } from "../platform/user_feedback/local_user_feedback_overlay";
import type { Dependencies } from "./dependencies";

// Every service class the loader builds, wrapped so that each construction is written down.
const { trace, tracing } = vi.hoisted(() => {
  const trace: string[] = [];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const traced = <C extends new (...args: any[]) => object>(type: C): C =>
    class extends type {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      constructor(...args: any[]) {
        super(...args);
        trace.push(type.name);
      }
    };
  const tracing = (name: string) => async (original: () => Promise<Record<string, unknown>>) => {
    const module = await original();
    return { ...module, [name]: traced(module[name] as new () => object) };
  };
  return { trace, tracing };
});

vi.mock("../auth/authentication_service", tracing("AuthenticationService"));
vi.mock("../firestore_timeline/utilities/device_time_service", tracing("DeviceTimeService"));
vi.mock("../firestore_timeline/user/firestore/firestore_user_repository", tracing("FirestoreUserRepository"));
vi.mock("../firestore_timeline/user/firestore/firestore_user_record_factory", tracing("FirestoreUserRecordFactory"));
vi.mock("../firestore_timeline/user/current_user_context", tracing("CurrentUserContext"));
vi.mock("../firestore_timeline/timeline/firestore/firestore_timeline_repository", tracing("FirestoreTimelineRepository"));
vi.mock("../firestore_timeline/timeline/firestore/firestore_timeline_entry_record_factory", tracing("FirestoreTimelineEntryRecordFactory"));
vi.mock("../firestore_timeline/timeline/firestore/firestore_timeline_entry_repository", tracing("FirestoreTimelineEntryRepository"));
vi.mock("../persistence/preferences", tracing("Preferences"));
vi.mock("../mivora_ui/notifications/inapp/in_app_notification_dispatcher", tracing("InAppNotificationDispatcher"));
vi.mock("../firestore_timeline/timeline/main_timeline_context", tracing("MainTimelineContext"));
vi.mock("../firestore_timeline/activity/firestore/firestore_activity_record_factory", tracing("FirestoreActivityRecordFactory"));
vi.mock("../firestore_timeline/activity/firestore/firestore_activity_repository", tracing("FirestoreActivityRepository"));
vi.mock("../firestore_timeline/feeling/firestore/firestore_feeling_record_factory", tracing("FirestoreFeelingRecordFactory"));
vi.mock("../firestore_timeline/feeling/firestore/firestore_feeling_repository", tracing("FirestoreFeelingRepository"));
vi.mock("../feedback/user_feedback_service", tracing("UserFeedbackService"));
vi.mock("../facebook/facebook_registrator", tracing("FacebookRegistrator"));
vi.mock("../external_links/external_links", tracing("ExternalLinks"));

const { DefaultDependencyLoader } = await import("./default_dependency_loader");

describe("DefaultDependencyLoader", () => {
  let backend: LocalBackend;
  let dependencies: Dependencies;
  const crashReporter = new LocalCrashReporter();
  const userFeedbackOverlay = new LocalUserFeedbackOverlay();

  beforeAll(async () => {
    backend = await LocalBackend.open({ name: `loader-${crypto.randomUUID()}`, passwordIterations: 1_000 });
    const loader = new DefaultDependencyLoader({
      crashReporter,
      openBackend: () => {
        trace.push("back end");
        return backend.openClient();
      },
      appEvents: new LocalAppEvents(),
      urlLauncher: new RecordingUrlLauncher(() => true),
      devicePlatform: "web",
      readPackageInfo: async () => ({ version: "1.2.3", buildNumber: "45" }),
      userFeedbackOverlay,
    });
    dependencies = await loader.load({
      navigatorKey: new NavigatorKey(),
      bottomNavBarController: new MivoraBottomNavigationBarController(),
      preferenceStore: new LocalPreferenceStore(),
    });
  });

  afterAll(async () => {
    await backend.close();
  });

  it("builds the services in their fixed order", () => {
    expect(trace).toEqual([
      "back end",
      "AuthenticationService",
      "DeviceTimeService",
      "FirestoreUserRepository",
      "FirestoreUserRecordFactory",
      "CurrentUserContext",
      "FirestoreTimelineRepository",
      "FirestoreTimelineEntryRecordFactory",
      "FirestoreTimelineEntryRepository",
      "InAppNotificationDispatcher",
      "MainTimelineContext",
      "FirestoreActivityRecordFactory",
      "FirestoreActivityRepository",
      "FirestoreFeelingRecordFactory",
      "FirestoreFeelingRepository",
      "UserFeedbackService",
      "Preferences",
      "FacebookRegistrator",
      "ExternalLinks",
    ]);
  });

  it.each([
    [authenticationServiceToken, "authenticationService"],
    [userFeedbackServiceToken, "userFeedbackService"],
    [timeServiceToken, "timeService"],
    [preferencesToken, "preferences"],
    [activityRecordFactoryToken, "activityRecordFactory"],
    [activityRepositoryToken, "activityRepository"],
    [feelingRecordFactoryToken, "feelingRecordFactory"],
    [feelingRepositoryToken, "feelingRepository"],
    [timelineRepositoryToken, "timelineRepository"],
    [timelineEntryRepositoryToken, "timelineEntryRepository"],
    [timelineEntryRecordFactoryToken, "timelineEntryRecordFactory"],
    [userRepositoryToken, "userRepository"],
    [inAppNotificationDispatcherToken, "inAppNotificationDispatcher"],
    [currentUserContextToken, "currentUserContext"],
    [mainTimelineContextToken, "mainTimelineContext"],
    [externalLinksToken, "externalLinks"],
  ] as const)("provides %o as the loader's own instance", (token, field) => {
    const provided = dependencies.toProviders().get(token as never);
    expect(provided).toBe(dependencies[field]);
    expect(provided).toBeDefined();
  });

  it("keeps the registrator out of the providers", () => {
    const registry = dependencies.toProviders();
    const provided = [authenticationServiceToken, preferencesToken].map((token) => registry.get(token as never));
    expect(provided).not.toContain(dependencies.facebookRegistrator);
  });

  it("wires the services to one another", async () => {
    await dependencies.userFeedbackService.launchFeedbackFlow();
    expect(userFeedbackOverlay.requests).toEqual([{ buildVersion: "1.2.3", buildNumber: "45", userId: undefined, userEmail: undefined }]);
    expect(dependencies.currentUserContext.authenticationService).toBe(dependencies.authenticationService);
    expect(dependencies.mainTimelineContext.currentUserContext).toBe(dependencies.currentUserContext);
  });
});
