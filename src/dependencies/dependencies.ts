/**
 * The process-wide services, built once by the dependency loader, and the providers that hand
 * them to every page. Nothing here disposes a service: they live as long as the process.
 */
import type { ActivityCatalog } from "../activities/activity_catalog";
import { clipboardToken, type Clipboard } from "../platform/clipboard";
import { cloudFunctionsToken, type CloudFunctions } from "../platform/functions";
import { userUpdaterToken, type UserUpdater } from "../profile/user_data_source";
import { pendingWritesToken, type PendingWrites } from "../profile/pending_writes";
import { accountCreationEnforcerToken, type AccountCreationEnforcer } from "../create_account/account_creation_enforcer";
import { activityCatalogToken } from "../activities/activity_catalog_token";
import type { AuthenticationService } from "../auth/authentication_service";
import { authenticationServiceToken } from "../auth/authentication_service_token";
import { biometricAuthenticationServiceToken, type BiometricAuthenticationService } from "../biometric_auth/biometric_authentication_service";
import type { ExternalLinks } from "../external_links/external_links";
import { externalLinksToken } from "../external_links/external_links_token";
import type { FacebookRegistrator } from "../facebook/facebook_registrator";
import type { QuoteRepository } from "../content/persistence/quote_repository";
import { quoteRepositoryToken } from "../content/persistence/quote_repository_token";
import type { QuoteCache } from "../content/quote_listing/quote_cache";
import { quoteCacheToken } from "../content/quote_listing/quote_cache_token";
import type { UnsplashApi } from "../content/data/unsplash_api";
import { unsplashApiToken } from "../content/data/unsplash_api_token";
import type { FeelingCatalog } from "../feelings/feeling_catalog";
import { feelingCatalogToken } from "../feelings/feeling_catalog_token";
import type { UserFeedbackService } from "../feedback/user_feedback_service";
import { userFeedbackServiceToken } from "../feedback/user_feedback_service_token";
import type { VersionChecker } from "../force_upgrade/version_checker";
import type { ActivityRecordFactory } from "../firestore_timeline/activity/activity_record_factory";
import { activityRecordFactoryToken } from "../firestore_timeline/activity/activity_record_factory_token";
import type { ActivityRepository } from "../firestore_timeline/activity/activity_repository";
import { activityRepositoryToken } from "../firestore_timeline/activity/activity_repository_token";
import type { FeelingRecordFactory } from "../firestore_timeline/feeling/feeling_record_factory";
import { feelingRecordFactoryToken } from "../firestore_timeline/feeling/feeling_record_factory_token";
import type { FeelingRepository } from "../firestore_timeline/feeling/feeling_repository";
import { feelingRepositoryToken } from "../firestore_timeline/feeling/feeling_repository_token";
import type { MainTimelineContext } from "../firestore_timeline/timeline/main_timeline_context";
import { mainTimelineContextToken } from "../firestore_timeline/timeline/main_timeline_context_token";
import type { TimelineEntryRecordFactory } from "../firestore_timeline/timeline/timeline_entry_record_factory";
import { timelineEntryRecordFactoryToken } from "../firestore_timeline/timeline/timeline_entry_record_factory_token";
import type { TimelineEntryRepository } from "../firestore_timeline/timeline/timeline_entry_repository";
import { timelineEntryRepositoryToken } from "../firestore_timeline/timeline/timeline_entry_repository_token";
import type { TimelineRepository } from "../firestore_timeline/timeline/timeline_repository";
import { timelineRepositoryToken } from "../firestore_timeline/timeline/timeline_repository_token";
import type { CurrentUserContext } from "../firestore_timeline/user/current_user_context";
import { currentUserContextToken } from "../firestore_timeline/user/current_user_context_token";
import type { UserRepository } from "../firestore_timeline/user/user_repository";
import { userRepositoryToken } from "../firestore_timeline/user/user_repository_token";
import type { TimeService } from "../firestore_timeline/utilities/time_service";
import { timeServiceToken } from "../firestore_timeline/utilities/time_service_token";
import { inAppNotificationDispatcherToken, type InAppNotificationDispatcher } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { displayNameSourceToken } from "../mivora_ui/utilities/nickname";
import type { MivoraDatabase } from "../persistence/database/mivora_database";
import type { Preferences } from "../persistence/preferences";
import { preferencesToken } from "../persistence/preferences_token";
import type { FileStorageService } from "../photos/file_storage_service";
import { fileStorageServiceToken } from "../photos/file_storage_service_token";
import type { ImagePickerService } from "../photos/image_picker_service";
import { imagePickerServiceToken } from "../photos/image_picker_service_token";
import type { TimelineEntryCache } from "../timeline/data/timeline_entry_cache";
import { timelineEntryCacheToken } from "../timeline/data/timeline_entry_cache_token";
import type { ViewedDailyReflectionsRepository } from "../daily_reflection/data/viewed_daily_reflections_repository";
import { viewedDailyReflectionsRepositoryToken } from "../daily_reflection/data/viewed_daily_reflections_repository_token";
import type { AppVersionRegistrator } from "../utilities/app_version_registrator";
import { momentCountTrackerToken, type MomentCountTracker } from "../utilities/moment_count_tracker";
import { notificationPlansToken, type NotificationPlans } from "../notifications/notification_plans";
import { platformNotificationDispatcherToken, type PlatformNotificationDispatcher } from "../notifications/platform_notification_dispatcher";
import { reminderNotificationSchedulerToken, type ReminderNotificationScheduler } from "../notifications/reminders/reminder_notification_scheduler";
import { quoteNotificationSchedulerToken, type QuoteNotificationScheduler } from "../notifications/quotes/quote_notification_scheduler";
import { retentionNotificationSchedulerToken, type RetentionNotificationScheduler } from "../notifications/retention/retention_notification_scheduler";
import type { OnboardingProgressTracker } from "../onboarding/progress_tracker/onboarding_progress_tracker";
import { onboardingProgressTrackerToken } from "../onboarding/progress_tracker/onboarding_progress_tracker_token";
import { emailValidator, emailValidatorToken } from "../create_account/utilities/email_validator";
import { DefaultDependencyLoader, type DependencyLoaderPlatform } from "./default_dependency_loader";
import { DependencyRegistry } from "./dependencies_context";
import type { DependencyLoader } from "./dependency_loader";

export type DependenciesFields = Omit<Dependencies, "toProviders">;

export class Dependencies {
  /** Not provided: pages reach the local database through its repositories. */
  declare readonly database: MivoraDatabase;
  declare readonly authenticationService: AuthenticationService;
  declare readonly biometricAuthenticationService: BiometricAuthenticationService;
  declare readonly imagePickerService: ImagePickerService;
  declare readonly fileStorageService: FileStorageService;
  declare readonly timeService: TimeService;
  declare readonly userFeedbackService: UserFeedbackService;
  /** The second wrapper over the preference store: the one pages use. */
  declare readonly preferences: Preferences;
  declare readonly activityCatalog: ActivityCatalog;
  declare readonly activityRecordFactory: ActivityRecordFactory;
  declare readonly activityRepository: ActivityRepository;
  declare readonly feelingCatalog: FeelingCatalog;
  declare readonly feelingRecordFactory: FeelingRecordFactory;
  declare readonly feelingRepository: FeelingRepository;
  declare readonly timelineRepository: TimelineRepository;
  declare readonly timelineEntryRecordFactory: TimelineEntryRecordFactory;
  declare readonly timelineEntryRepository: TimelineEntryRepository;
  declare readonly timelineEntryCache: TimelineEntryCache;
  declare readonly viewedDailyReflectionsRepository: ViewedDailyReflectionsRepository;
  declare readonly quoteRepository: QuoteRepository;
  declare readonly quoteCache: QuoteCache;
  declare readonly unsplashApi: UnsplashApi;
  declare readonly userRepository: UserRepository;
  declare readonly inAppNotificationDispatcher: InAppNotificationDispatcher;
  declare readonly currentUserContext: CurrentUserContext;
  declare readonly mainTimelineContext: MainTimelineContext;
  /** Not provided: handed to the forced-update gate. */
  declare readonly versionChecker: VersionChecker;
  declare readonly appVersionRegistrator: AppVersionRegistrator;
  declare readonly facebookRegistrator: FacebookRegistrator;
  declare readonly externalLinks: ExternalLinks;
  declare readonly momentCountTracker: MomentCountTracker;
  declare readonly platformNotificationDispatcher: PlatformNotificationDispatcher;
  declare readonly retentionNotificationScheduler: RetentionNotificationScheduler;
  declare readonly onboardingProgressTracker: OnboardingProgressTracker;
  declare readonly reminderNotificationScheduler: ReminderNotificationScheduler;
  declare readonly quoteNotificationScheduler: QuoteNotificationScheduler;
  /** The renewal of every notification plan; the sign-in listener uses it too. */
  declare readonly notificationPlans: NotificationPlans;
  declare readonly userUpdater: UserUpdater;
  declare readonly accountCreationEnforcer: AccountCreationEnforcer;
  /** The document database's writes that the server has not taken yet. */
  declare readonly pendingWrites: PendingWrites;
  declare readonly clipboard: Clipboard;
  declare readonly cloudFunctions: CloudFunctions;

  constructor(fields: DependenciesFields) {
    Object.assign(this, fields);
  }

  static defaults(platform: DependencyLoaderPlatform): DependencyLoader {
    return new DefaultDependencyLoader(platform, Dependencies);
  }

  /**
   * One registry with every provided service, in the providers' order. Not provided: the local
   * database, the version checker (the forced-update gate is given it) and the registrators,
   * which start-up starts once.
   */
  toProviders(): DependencyRegistry {
    return (
      new DependencyRegistry()
        .provide(authenticationServiceToken, this.authenticationService)
        // The nickname views know the service only as a source of display names.
        .provide(displayNameSourceToken, { getDisplayName: async () => (await this.authenticationService.getDisplayName()) ?? undefined })
        .provide(biometricAuthenticationServiceToken, this.biometricAuthenticationService)
        .provide(imagePickerServiceToken, this.imagePickerService)
        .provide(fileStorageServiceToken, this.fileStorageService)
        .provide(userFeedbackServiceToken, this.userFeedbackService)
        .provide(timeServiceToken, this.timeService)
        .provide(preferencesToken, this.preferences)
        .provideNotifying(activityCatalogToken, this.activityCatalog)
        .provide(activityRecordFactoryToken, this.activityRecordFactory)
        .provide(activityRepositoryToken, this.activityRepository)
        .provide(quoteRepositoryToken, this.quoteRepository)
        .provide(quoteCacheToken, this.quoteCache)
        .provide(unsplashApiToken, this.unsplashApi)
        .provide(viewedDailyReflectionsRepositoryToken, this.viewedDailyReflectionsRepository)
        .provideNotifying(feelingCatalogToken, this.feelingCatalog)
        .provide(feelingRecordFactoryToken, this.feelingRecordFactory)
        .provide(feelingRepositoryToken, this.feelingRepository)
        .provide(timelineRepositoryToken, this.timelineRepository)
        .provide(timelineEntryRepositoryToken, this.timelineEntryRepository)
        .provide(timelineEntryCacheToken, this.timelineEntryCache)
        .provide(timelineEntryRecordFactoryToken, this.timelineEntryRecordFactory)
        .provide(userRepositoryToken, this.userRepository)
        .provide(platformNotificationDispatcherToken, this.platformNotificationDispatcher)
        .provide(reminderNotificationSchedulerToken, this.reminderNotificationScheduler)
        .provide(retentionNotificationSchedulerToken, this.retentionNotificationScheduler)
        .provide(quoteNotificationSchedulerToken, this.quoteNotificationScheduler)
        .provide(notificationPlansToken, this.notificationPlans)
        .provide(inAppNotificationDispatcherToken, this.inAppNotificationDispatcher)
        .provide(currentUserContextToken, this.currentUserContext)
        .provide(mainTimelineContextToken, this.mainTimelineContext)
        .provide(onboardingProgressTrackerToken, this.onboardingProgressTracker)
        .provide(userUpdaterToken, this.userUpdater)
        .provide(accountCreationEnforcerToken, this.accountCreationEnforcer)
        .provide(pendingWritesToken, this.pendingWrites)
        .provide(clipboardToken, this.clipboard)
        .provide(cloudFunctionsToken, this.cloudFunctions)
        .provide(externalLinksToken, this.externalLinks)
        .provideNotifying(momentCountTrackerToken, this.momentCountTracker)
        .provide(emailValidatorToken, emailValidator)
    );
  }
}
