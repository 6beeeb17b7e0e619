/**
 * Builds the process-wide services, one of each, in a fixed order and wiring. Each service is
 * built after those it is given; beyond that the order matters in one place: the retention,
 * reminder and quote notification schedulers register for tapped notifications as they are
 * built, and a tapped notification's payload is offered to them in that order, retention first.
 * The back end's opening is the load's one wait.
 */
import { clearOnAccountChange } from "./account_change";
import { ActivityCatalog } from "../activities/activity_catalog";
import { AccountCreationEnforcer } from "../create_account/account_creation_enforcer";
import { UserUpdater } from "../profile/user_data_source";
import { AuthenticationService } from "../auth/authentication_service";
import { BiometricAuthenticationService } from "../biometric_auth/biometric_authentication_service";
import { buildSettings } from "../config/build_settings";
import { ExternalLinks } from "../external_links/external_links";
import { FacebookRegistrator } from "../facebook/facebook_registrator";
import { QuoteCache } from "../content/quote_listing/quote_cache";
import type { UnsplashApi } from "../content/data/unsplash_api";
import { FeelingCatalog } from "../feelings/feeling_catalog";
import { userFeedbackOverlayOf } from "../feedback/user_feedback_root";
import { UserFeedbackService } from "../feedback/user_feedback_service";
import { VersionChecker } from "../force_upgrade/version_checker";
import { FirestoreActivityRecordFactory } from "../firestore_timeline/activity/firestore/firestore_activity_record_factory";
import { FirestoreActivityRepository } from "../firestore_timeline/activity/firestore/firestore_activity_repository";
import { FirestoreFeelingRecordFactory } from "../firestore_timeline/feeling/firestore/firestore_feeling_record_factory";
import { FirestoreFeelingRepository } from "../firestore_timeline/feeling/firestore/firestore_feeling_repository";
import { FirestoreTimelineEntryRecordFactory } from "../firestore_timeline/timeline/firestore/firestore_timeline_entry_record_factory";
import { FirestoreTimelineEntryRepository } from "../firestore_timeline/timeline/firestore/firestore_timeline_entry_repository";
import { FirestoreTimelineRepository } from "../firestore_timeline/timeline/firestore/firestore_timeline_repository";
import { MainTimelineContext } from "../firestore_timeline/timeline/main_timeline_context";
import { StoredMainTimelineName } from "../firestore_timeline/timeline/stored_main_timeline_name";
import { CurrentUserContext } from "../firestore_timeline/user/current_user_context";
import { FirestoreUserRecordFactory } from "../firestore_timeline/user/firestore/firestore_user_record_factory";
import { FirestoreUserRepository } from "../firestore_timeline/user/firestore/firestore_user_repository";
import { DeviceTimeService } from "../firestore_timeline/utilities/device_time_service";
import { InAppNotificationDispatcher } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { ViewedDailyReflectionsRepository } from "../daily_reflection/data/viewed_daily_reflections_repository";
import { Preferences } from "../persistence/preferences";
import { FileStorageService } from "../photos/file_storage_service";
import { ImagePickerService } from "../photos/image_picker_service";
import { MimeTypeResolver } from "../photos/mime_type_resolver";
import type { AppPlatform } from "../platform/app_platform";
import { createBiometricAuth } from "../platform/biometric_auth/create_biometric_auth";
import { createImagePicker } from "../platform/image_picker/create_image_picker";
import { createClipboard } from "../platform/clipboard/create_clipboard";
import { TimelineEntryCache } from "../timeline/data/timeline_entry_cache";
import { UnreadableEntriesBanner } from "../timeline/unreadable_entries_banner";
import { AppVersionRegistrator } from "../utilities/app_version_registrator";
import { MomentCountTracker } from "../utilities/moment_count_tracker";
import { NotificationPlans } from "../notifications/notification_plans";
import { openedNotificationRoutes } from "../notifications/opened_notification_routes";
import { PlatformNotificationDispatcher } from "../notifications/platform_notification_dispatcher";
import { PlatformNotificationService } from "../notifications/platform_notification_service";
import { ReminderNotificationScheduler } from "../notifications/reminders/reminder_notification_scheduler";
import { QuoteNotificationScheduler } from "../notifications/quotes/quote_notification_scheduler";
import { RetentionNotificationScheduler } from "../notifications/retention/retention_notification_scheduler";
import { OnboardingProgressPersistence } from "../onboarding/progress_tracker/onboarding_progress_persistence";
import { OnboardingProgressTracker } from "../onboarding/progress_tracker/onboarding_progress_tracker";
import { RecordingLocalNotifications } from "../platform/local_notifications/recording_local_notifications";
import type { Dependencies, DependenciesFields } from "./dependencies";
import { lazyMivoraDatabase, lazyQuoteRepository } from "./lazy_local_database";
import { lazyService } from "../utilities/lazy_service";
import type { DependencyLoader, DependencyLoaderInputs } from "./dependency_loader";

export type DependencyLoaderPlatform = Pick<
  AppPlatform,
  "crashReporter" | "openBackend" | "appEvents" | "urlLauncher" | "devicePlatform" | "packageInfoSource"
>;

export class DefaultDependencyLoader implements DependencyLoader {
  /** `Services` is the class `Dependencies`, handed in so that this module imports only its type. */
  constructor(
    private readonly platform: DependencyLoaderPlatform,
    private readonly Services: new (fields: DependenciesFields) => Dependencies,
  ) {}

  async load({ navigatorKey, bottomNavBarController, preferenceStore }: DependencyLoaderInputs): Promise<Dependencies> {
    const { crashReporter, packageInfoSource } = this.platform;
    const readPackageInfo = () => packageInfoSource.getPackageInfo();
    // Opens its file when the first statement runs; its code, and the quote repository's, load
    // with the first statement too, as the first screen reads none.
    const database = lazyMivoraDatabase();
    // The back end's connection stands for the cloud database's default instance. Start-up has
    // initialised the notification service; where nothing did (a loader on its own, in tests) a
    // detached one keeps its plan in memory.
    const notificationService =
      PlatformNotificationService.instance ?? new PlatformNotificationService(new RecordingLocalNotifications(), () => {});
    const backend = await this.platform.openBackend();
    const firestore = backend.firestore;
    const authenticationService = new AuthenticationService(backend.auth, backend.functions);
    const timeService = new DeviceTimeService();
    const userRepository = new FirestoreUserRepository(firestore, timeService);
    const userRecordFactory = new FirestoreUserRecordFactory(firestore);
    const currentUserContext = new CurrentUserContext(authenticationService, userRepository, userRecordFactory);
    const timelineRepository = new FirestoreTimelineRepository(firestore);
    const timelineEntryRecordFactory = new FirestoreTimelineEntryRecordFactory(firestore);
    // The banner's dispatcher is made below; the first listing comes after the load.
    const unreadableEntries = new UnreadableEntriesBanner({ dispatch: (notification) => inAppNotificationDispatcher.dispatch(notification) });
    const timelineEntryRepository = new FirestoreTimelineEntryRepository(firestore, timeService, (path, error) => {
      void crashReporter.recordError(error, { reason: `reading the timeline entry ${path}` }).catch(() => {});
      unreadableEntries.add();
    });
    // The first wrapper: for the notification schedulers and the moment count tracker's
    // condition. It shares the store, and so every key and change, with the second.
    const firstPreferences = new Preferences(preferenceStore, crashReporter);
    const platformNotificationDispatcher = new PlatformNotificationDispatcher(notificationService);
    const inAppNotificationDispatcher = new InAppNotificationDispatcher();
    const notificationRoutes = openedNotificationRoutes(navigatorKey, bottomNavBarController, authenticationService, (error) => {
      void crashReporter.recordToolkitError({ error, context: "opening a tapped notification" }).catch(() => {});
    });
    const retentionNotificationScheduler = new RetentionNotificationScheduler(
      platformNotificationDispatcher,
      () => firstPreferences.eveningReminderNotificationTime.getValue(),
      async () => (await currentUserContext.getDisplayName()) ?? "",
      (group, notification) => notificationRoutes.openRetentionNotification(group, notification),
    );
    const onboardingProgressTracker = new OnboardingProgressTracker(
      new OnboardingProgressPersistence(preferenceStore, crashReporter),
      retentionNotificationScheduler,
    );
    const mainTimelineContext = new MainTimelineContext(
      currentUserContext,
      timelineRepository,
      timelineEntryRepository,
      new StoredMainTimelineName(preferenceStore),
    );
    const activityRecordFactory = new FirestoreActivityRecordFactory(firestore);
    const activityRepository = new FirestoreActivityRepository(firestore, timeService);
    const activityCatalog = new ActivityCatalog(currentUserContext, activityRecordFactory, activityRepository, authenticationService);
    const quoteRepository = lazyQuoteRepository(database, authenticationService);
    const feelingRecordFactory = new FirestoreFeelingRecordFactory(firestore);
    const feelingRepository = new FirestoreFeelingRepository(firestore, timeService);
    const feelingCatalog = new FeelingCatalog(currentUserContext, feelingRecordFactory, feelingRepository, authenticationService);
    const biometricAuthenticationService = new BiometricAuthenticationService(createBiometricAuth(), inAppNotificationDispatcher);
    const fileStorageService = new FileStorageService(authenticationService, new MimeTypeResolver(), backend.storage, firstPreferences.pendingPhotoUpload);
    const imagePickerService = new ImagePickerService(createImagePicker());
    // The overlay is found above the root navigator when the user opens the flow.
    const userFeedbackService = new UserFeedbackService({
      authentication: authenticationService,
      readPackageInfo,
      feedbackOverlay: () => userFeedbackOverlayOf(navigatorKey),
      crashReporter,
    });
    // The second wrapper: the one pages look up.
    const preferences = new Preferences(preferenceStore, crashReporter);
    const quoteCache = new QuoteCache();
    // The quote feed's photo service, loaded with the feed's first request.
    const unsplashApi = lazyService<UnsplashApi>(
      () => import("../content/data/unsplash_api").then(({ UnsplashApi }) => new UnsplashApi(backend.photoProxy, () => backend.auth.getIdToken())),
      { getRandomImages: "promise" },
    );
    const viewedDailyReflectionsRepository = new ViewedDailyReflectionsRepository(database);
    const timelineEntryCache = new TimelineEntryCache();
    clearOnAccountChange(authenticationService.onAccountIdChanged, [timelineEntryCache, activityCatalog, feelingCatalog, quoteCache]);
    const reminderNotificationScheduler = new ReminderNotificationScheduler(
      authenticationService,
      (route) => notificationRoutes.pushRoute(route),
      onboardingProgressTracker,
      platformNotificationDispatcher,
      firstPreferences,
    );
    const quoteNotificationScheduler = new QuoteNotificationScheduler(authenticationService, platformNotificationDispatcher, firstPreferences, (quoteId) =>
      notificationRoutes.openQuote(quoteId),
    );
    const accountCreationEnforcer = new AccountCreationEnforcer({
      navigatorKey,
      authenticationService,
      mainTimelineContext,
      notifications: inAppNotificationDispatcher,
      crashReporter,
    });
    const userUpdater = new UserUpdater([authenticationService, currentUserContext]);
    const versionChecker = new VersionChecker(() => backend.remoteConfig(), readPackageInfo, crashReporter);
    const appVersionRegistrator = new AppVersionRegistrator(
      authenticationService,
      currentUserContext,
      userRecordFactory,
      userRepository,
      readPackageInfo,
      crashReporter,
    );
    const facebookRegistrator = new FacebookRegistrator(this.platform.appEvents, authenticationService, crashReporter);
    const momentCountTracker = new MomentCountTracker(
      authenticationService,
      mainTimelineContext,
      timelineEntryRepository,
      MomentCountTracker.whileStatisticsLocked(firstPreferences),
    );
    // The renewal of all plans, for the sign-in listener, the tutorial's finish and the settings.
    const notificationPlans = new NotificationPlans({
      dispatcher: platformNotificationDispatcher,
      reminderScheduler: reminderNotificationScheduler,
      quoteScheduler: quoteNotificationScheduler,
      onboardingProgressTracker,
      preferences: firstPreferences,
      displayName: () => currentUserContext.getDisplayName(),
      daysWithMoments: () => momentCountTracker.countedDays(),
    });
    return new this.Services({
      database,
      authenticationService,
      biometricAuthenticationService,
      imagePickerService,
      fileStorageService,
      timeService,
      userFeedbackService,
      preferences,
      activityCatalog,
      activityRecordFactory,
      activityRepository,
      feelingCatalog,
      feelingRecordFactory,
      feelingRepository,
      timelineRepository,
      timelineEntryRecordFactory,
      timelineEntryRepository,
      timelineEntryCache,
      viewedDailyReflectionsRepository,
      quoteRepository,
      quoteCache,
      unsplashApi,
      userRepository,
      inAppNotificationDispatcher,
      currentUserContext,
      mainTimelineContext,
      versionChecker,
      appVersionRegistrator,
      facebookRegistrator,
      momentCountTracker,
      platformNotificationDispatcher,
      retentionNotificationScheduler,
      onboardingProgressTracker,
      reminderNotificationScheduler,
      quoteNotificationScheduler,
      notificationPlans,
      accountCreationEnforcer,
      userUpdater,
      pendingWrites: { waitForPendingWrites: () => firestore.waitForPendingWrites() },
      clipboard: createClipboard(),
      cloudFunctions: backend.functions,
      externalLinks: new ExternalLinks({
        urlLauncher: this.platform.urlLauncher,
        platform: this.platform.devicePlatform,
        storeLinks: buildSettings().storeLinks,
      }),
    });
  }
}
