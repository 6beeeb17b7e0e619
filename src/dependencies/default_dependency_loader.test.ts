import { activityCatalogToken } from "../activities/activity_catalog_token";
import { authenticationServiceToken } from "../auth/authentication_service_token";
import { biometricAuthenticationServiceToken } from "../biometric_auth/biometric_authentication_service";
import { externalLinksToken } from "../external_links/external_links_token";
import { userFeedbackServiceToken } from "../feedback/user_feedback_service_token";
import { feelingCatalogToken } from "../feelings/feeling_catalog_token";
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
import { versionCheckerToken } from "../force_upgrade/version_checker";
import { mivoraDatabaseToken } from "../persistence/database/mivora_database_token";
import type { Preferences } from "../persistence/preferences";
import { preferencesToken } from "../persistence/preferences_token";
import { fileStorageServiceToken } from "../photos/file_storage_service_token";
import { imagePickerServiceToken } from "../photos/image_picker_service_token";
import { BuildPackageInfoSource } from "../platform/package_info/build_package_info_source";
import { viewedDailyReflectionsRepositoryToken } from "../daily_reflection/data/viewed_daily_reflections_repository_token";
import { timelineEntryCacheToken } from "../timeline/data/timeline_entry_cache_token";
import { appVersionRegistratorToken } from "../utilities/app_version_registrator";
import { momentCountTrackerToken } from "../utilities/moment_count_tracker";
import { LocalAppEvents } from "../platform/app_events/local_app_events";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalBackend } from "../platform/local_backend";
import { LocalPreferenceStore } from "../platform/preferences/local_preference_store";
import { RecordingUrlLauncher } from "../platform/url_launcher/recording_url_launcher";
import type { Dependencies } from "./dependencies";
import { notificationPlansToken } from "../notifications/notification_plans";
import { platformNotificationDispatcherToken } from "../notifications/platform_notification_dispatcher";
import { reminderNotificationSchedulerToken } from "../notifications/reminders/reminder_notification_scheduler";
import { retentionNotificationSchedulerToken } from "../notifications/retention/retention_notification_scheduler";
import { onboardingProgressTrackerToken } from "../onboarding/progress_tracker/onboarding_progress_tracker_token";
import { EmailValidator, emailValidatorToken } from "../create_account/utilities/email_validator";
import { userUpdaterToken } from "../profile/user_data_source";

// Every service class the loader builds, wrapped so that each construction is written down.
const { trace, instances, tracing } = vi.hoisted(() => {
  const trace: string[] = [];
  const instances = new Map<string, object[]>();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const traced = <C extends new (...args: any[]) => object>(type: C): C =>
    class extends type {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      constructor(...args: any[]) {
        super(...args);
        trace.push(type.name);
        instances.set(type.name, [...(instances.get(type.name) ?? []), this]);
      }
    };
  const tracing = (name: string) => async (original: () => Promise<Record<string, unknown>>) => {
    const module = await original();
    return { ...module, [name]: traced(module[name] as new () => object) };
  };
  return { trace, instances, tracing };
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
vi.mock("../activities/activity_catalog", tracing("ActivityCatalog"));
vi.mock("../firestore_timeline/feeling/firestore/firestore_feeling_record_factory", tracing("FirestoreFeelingRecordFactory"));
vi.mock("../firestore_timeline/feeling/firestore/firestore_feeling_repository", tracing("FirestoreFeelingRepository"));
vi.mock("../feelings/feeling_catalog", tracing("FeelingCatalog"));
vi.mock("../persistence/database/mivora_database", tracing("MivoraDatabase"));
vi.mock("../biometric_auth/biometric_authentication_service", tracing("BiometricAuthenticationService"));
vi.mock("../photos/file_storage_service", tracing("FileStorageService"));
vi.mock("../photos/image_picker_service", tracing("ImagePickerService"));
vi.mock("../feedback/user_feedback_service", tracing("UserFeedbackService"));
vi.mock("../daily_reflection/data/viewed_daily_reflections_repository", tracing("ViewedDailyReflectionsRepository"));
vi.mock("../timeline/data/timeline_entry_cache", tracing("TimelineEntryCache"));
vi.mock("../profile/user_data_source", tracing("UserUpdater"));
vi.mock("../force_upgrade/version_checker", tracing("VersionChecker"));
vi.mock("../utilities/app_version_registrator", tracing("AppVersionRegistrator"));
vi.mock("../facebook/facebook_registrator", tracing("FacebookRegistrator"));
vi.mock("../utilities/moment_count_tracker", tracing("MomentCountTracker"));
vi.mock("../external_links/external_links", tracing("ExternalLinks"));
vi.mock("../notifications/platform_notification_dispatcher", tracing("PlatformNotificationDispatcher"));
vi.mock("../notifications/retention/retention_notification_scheduler", tracing("RetentionNotificationScheduler"));
vi.mock("../onboarding/progress_tracker/onboarding_progress_persistence", tracing("OnboardingProgressPersistence"));
vi.mock("../onboarding/progress_tracker/onboarding_progress_tracker", tracing("OnboardingProgressTracker"));
vi.mock("../notifications/reminders/reminder_notification_scheduler", tracing("ReminderNotificationScheduler"));
vi.mock("../notifications/notification_plans", tracing("NotificationPlans"));

// The production entry's way to the loader.
const { Dependencies: AppDependencies } = await import("./dependencies");

describe("DefaultDependencyLoader", () => {
  let backend: LocalBackend;
  let dependencies: Dependencies;
  const crashReporter = new LocalCrashReporter();

  beforeAll(async () => {
    backend = await LocalBackend.open({ name: `loader-${crypto.randomUUID()}`, passwordIterations: 1_000 });
    const loader = AppDependencies.defaults({
      crashReporter,
      openBackend: () => {
        trace.push("back end");
        return backend.openClient();
      },
      appEvents: new LocalAppEvents(),
      urlLauncher: new RecordingUrlLauncher(() => true),
      devicePlatform: "web",
      packageInfoSource: new BuildPackageInfoSource({ version: "1.2.3", buildNumber: "45" }),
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
      "Preferences",
      "PlatformNotificationDispatcher",
      "InAppNotificationDispatcher",
      "RetentionNotificationScheduler",
      "OnboardingProgressPersistence",
      "OnboardingProgressTracker",
      "MainTimelineContext",
      "FirestoreActivityRecordFactory",
      "FirestoreActivityRepository",
      "ActivityCatalog",
      "FirestoreFeelingRecordFactory",
      "FirestoreFeelingRepository",
      "FeelingCatalog",
      "BiometricAuthenticationService",
      "FileStorageService",
      "ImagePickerService",
      "UserFeedbackService",
      "Preferences",
      "ViewedDailyReflectionsRepository",
      "TimelineEntryCache",
      "ReminderNotificationScheduler",
      "UserUpdater",
      "VersionChecker",
      "AppVersionRegistrator",
      "FacebookRegistrator",
      "MomentCountTracker",
      "NotificationPlans",
      "ExternalLinks",
    ]);
  });

  it.each([
    [authenticationServiceToken, "authenticationService"],
    [biometricAuthenticationServiceToken, "biometricAuthenticationService"],
    [imagePickerServiceToken, "imagePickerService"],
    [fileStorageServiceToken, "fileStorageService"],
    [userFeedbackServiceToken, "userFeedbackService"],
    [timeServiceToken, "timeService"],
    [preferencesToken, "preferences"],
    [activityCatalogToken, "activityCatalog"],
    [activityRecordFactoryToken, "activityRecordFactory"],
    [activityRepositoryToken, "activityRepository"],
    [viewedDailyReflectionsRepositoryToken, "viewedDailyReflectionsRepository"],
    [feelingCatalogToken, "feelingCatalog"],
    [feelingRecordFactoryToken, "feelingRecordFactory"],
    [feelingRepositoryToken, "feelingRepository"],
    [timelineRepositoryToken, "timelineRepository"],
    [timelineEntryRepositoryToken, "timelineEntryRepository"],
    [timelineEntryCacheToken, "timelineEntryCache"],
    [timelineEntryRecordFactoryToken, "timelineEntryRecordFactory"],
    [userRepositoryToken, "userRepository"],
    [inAppNotificationDispatcherToken, "inAppNotificationDispatcher"],
    [currentUserContextToken, "currentUserContext"],
    [mainTimelineContextToken, "mainTimelineContext"],
    [externalLinksToken, "externalLinks"],
    [momentCountTrackerToken, "momentCountTracker"],
    [platformNotificationDispatcherToken, "platformNotificationDispatcher"],
    [retentionNotificationSchedulerToken, "retentionNotificationScheduler"],
    [onboardingProgressTrackerToken, "onboardingProgressTracker"],
    [reminderNotificationSchedulerToken, "reminderNotificationScheduler"],
    [notificationPlansToken, "notificationPlans"],
    [userUpdaterToken, "userUpdater"],
  ] as const)("provides %o as the loader's own instance", (token, field) => {
    const provided = dependencies.toProviders().get(token as never);
    expect(provided).toBe(dependencies[field]);
    expect(provided).toBeDefined();
  });

  it("keeps the version checker, the local database and the registrators out of the providers", () => {
    const registry = dependencies.toProviders();
    expect(registry.has(versionCheckerToken)).toBe(false);
    expect(registry.has(mivoraDatabaseToken)).toBe(false);
    expect(registry.has(appVersionRegistratorToken)).toBe(false);
    expect(dependencies.versionChecker).toBeDefined();
    expect(dependencies.database).toBeDefined();
  });

  it("rebuilds the readers of the catalogues and the moment count tracker only", () => {
    const registry = dependencies.toProviders();
    expect(registry.changesOf(momentCountTrackerToken)).toBe(dependencies.momentCountTracker);
    expect(registry.changesOf(activityCatalogToken)).toBe(dependencies.activityCatalog);
    expect(registry.changesOf(feelingCatalogToken)).toBe(dependencies.feelingCatalog);
    expect(registry.changesOf(timelineEntryCacheToken)).not.toBe(dependencies.timelineEntryCache);
  });

  it("makes two preference wrappers that see each other's writes", async () => {
    const [first, second] = instances.get("Preferences") as Preferences[];
    expect(second).toBe(dependencies.preferences);
    expect(first).not.toBe(second);
    const seenByFirst: boolean[] = [];
    const subscription = first!.statisticsUnlocked.stream.subscribe((value) => seenByFirst.push(value));
    await second!.statisticsUnlocked.setValue(true);
    expect(first!.statisticsUnlocked.getValue()).toBe(true);
    expect(seenByFirst).toEqual([false, true]);
    await first!.statisticsUnlocked.setValue(false);
    expect(second!.statisticsUnlocked.getValue()).toBe(false);
    subscription.unsubscribe();
  });

  it("wires the services to one another", async () => {
    // The feedback overlay is looked up above the root navigator, which a load alone does not make.
    await expect(dependencies.userFeedbackService.launchFeedbackFlow()).rejects.toThrow("No feedback overlay above the root navigator");
    await expect(dependencies.versionChecker.checkIfUpdateNeeded()).resolves.toBe(false);
    expect(dependencies.currentUserContext.authenticationService).toBe(dependencies.authenticationService);
    expect(dependencies.mainTimelineContext.currentUserContext).toBe(dependencies.currentUserContext);
    expect(dependencies.userUpdater.sources).toEqual([dependencies.authenticationService, dependencies.currentUserContext]);
    expect(dependencies.toProviders().get(emailValidatorToken)).toBeInstanceOf(EmailValidator);
  });
});
