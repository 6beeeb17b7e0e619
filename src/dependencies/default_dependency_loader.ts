/**
 * Builds the process-wide services in a fixed order and wiring. Services that other parts of
 * the app have not brought yet keep their numbered place as a comment, so each joins in order.
 */
import { AuthenticationService } from "../auth/authentication_service";
import { buildSettings } from "../config/build_settings";
import { ExternalLinks } from "../external_links/external_links";
import { FacebookRegistrator } from "../facebook/facebook_registrator";
import { UserFeedbackService } from "../feedback/user_feedback_service";
import { FirestoreActivityRecordFactory } from "../firestore_timeline/activity/firestore/firestore_activity_record_factory";
import { FirestoreActivityRepository } from "../firestore_timeline/activity/firestore/firestore_activity_repository";
import { FirestoreFeelingRecordFactory } from "../firestore_timeline/feeling/firestore/firestore_feeling_record_factory";
import { FirestoreFeelingRepository } from "../firestore_timeline/feeling/firestore/firestore_feeling_repository";
import { FirestoreTimelineEntryRecordFactory } from "../firestore_timeline/timeline/firestore/firestore_timeline_entry_record_factory";
import { FirestoreTimelineEntryRepository } from "../firestore_timeline/timeline/firestore/firestore_timeline_entry_repository";
import { FirestoreTimelineRepository } from "../firestore_timeline/timeline/firestore/firestore_timeline_repository";
import { MainTimelineContext } from "../firestore_timeline/timeline/main_timeline_context";
import { CurrentUserContext } from "../firestore_timeline/user/current_user_context";
import { FirestoreUserRecordFactory } from "../firestore_timeline/user/firestore/firestore_user_record_factory";
import { FirestoreUserRepository } from "../firestore_timeline/user/firestore/firestore_user_repository";
import { DeviceTimeService } from "../firestore_timeline/utilities/device_time_service";
import { InAppNotificationDispatcher } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Preferences } from "../persistence/preferences";
import type { AppPlatform } from "../platform/app_platform";
import { Dependencies } from "./dependencies";
import type { DependencyLoader, DependencyLoaderInputs } from "./dependency_loader";

export type DependencyLoaderPlatform = Pick<
  AppPlatform,
  "crashReporter" | "openBackend" | "appEvents" | "urlLauncher" | "devicePlatform" | "readPackageInfo" | "userFeedbackOverlay"
>;

export class DefaultDependencyLoader implements DependencyLoader {
  constructor(private readonly platform: DependencyLoaderPlatform) {}

  async load({ preferenceStore }: DependencyLoaderInputs): Promise<Dependencies> {
    const { crashReporter } = this.platform;
    // 1. [The local database, opened on first use]
    // 2. The back end's connection stands for the cloud database's default instance; opening it
    //    is the one wait of the load. [The platform notification service's instance]
    const backend = await this.platform.openBackend();
    const firestore = backend.firestore;
    // 3.
    const authenticationService = new AuthenticationService(backend.auth, backend.functions);
    // 4.
    const timeService = new DeviceTimeService();
    // 5.
    const userRepository = new FirestoreUserRepository(firestore, timeService);
    // 6.
    const userRecordFactory = new FirestoreUserRecordFactory(firestore);
    // 7.
    const currentUserContext = new CurrentUserContext(authenticationService, userRepository, userRecordFactory);
    // 8.
    const timelineRepository = new FirestoreTimelineRepository(firestore);
    // 9.
    const timelineEntryRecordFactory = new FirestoreTimelineEntryRecordFactory(firestore);
    // 10.
    const timelineEntryRepository = new FirestoreTimelineEntryRepository(firestore, timeService);
    // 11. [The first Preferences wrapper, for the notification schedulers and the moment count
    //     tracker's condition; it comes with the first of them]
    // 12. [PlatformNotificationDispatcher]
    // 13.
    const inAppNotificationDispatcher = new InAppNotificationDispatcher();
    // 14. [RetentionNotificationScheduler, which registers itself for opened notifications]
    // 15. [OnboardingProgressPersistence, OnboardingProgressTracker]
    // 16.
    const mainTimelineContext = new MainTimelineContext(currentUserContext, timelineRepository, timelineEntryRepository);
    // 17. [ActivityCatalog after the two]
    const activityRecordFactory = new FirestoreActivityRecordFactory(firestore);
    const activityRepository = new FirestoreActivityRepository(firestore, timeService);
    // 18. [QuoteRepository]
    // 19. [FeelingCatalog after the two]
    const feelingRecordFactory = new FirestoreFeelingRecordFactory(firestore);
    const feelingRepository = new FirestoreFeelingRepository(firestore, timeService);
    // 20. [BiometricAuthenticationService]
    // 21. [FileStorageService; ImagePickerService is a constant]
    // 22.
    const userFeedbackService = new UserFeedbackService({
      authentication: authenticationService,
      readPackageInfo: this.platform.readPackageInfo,
      feedbackOverlay: () => this.platform.userFeedbackOverlay,
      crashReporter,
    });
    // 23. The second wrapper: the one pages look up.
    const preferences = new Preferences(preferenceStore, crashReporter);
    // 24. [QuoteCache]
    // 25. [ViewedDailyReflectionsRepository]
    // 26. [TimelineEntryCache]
    // 27. [ReminderNotificationScheduler, registers itself]
    // 28. [QuoteNotificationScheduler, registers itself]
    // 29. [AccountCreationEnforcer]
    // 30. [UserUpdater]
    // 31. [VersionChecker]
    // 32. [AppVersionRegistrator]
    // 33.
    const facebookRegistrator = new FacebookRegistrator(this.platform.appEvents, authenticationService, crashReporter);
    // 34. [MomentCountTracker]
    // 35.
    return new Dependencies({
      authenticationService,
      timeService,
      userFeedbackService,
      preferences,
      activityRecordFactory,
      activityRepository,
      feelingRecordFactory,
      feelingRepository,
      timelineRepository,
      timelineEntryRecordFactory,
      timelineEntryRepository,
      userRepository,
      inAppNotificationDispatcher,
      currentUserContext,
      mainTimelineContext,
      facebookRegistrator,
      externalLinks: new ExternalLinks({
        urlLauncher: this.platform.urlLauncher,
        platform: this.platform.devicePlatform,
        storeLinks: buildSettings().storeLinks,
      }),
    });
  }
}
