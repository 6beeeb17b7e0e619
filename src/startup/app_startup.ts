/**
 * The application component's start-up, as a change-notifying holder that the `App` view reads:
 * the preference store, every service, the first route and theme, then ready. A step that fails
 * ends in the `failed` phase (the view offers a reload) and is reported to the crash reporter,
 * instead of leaving an empty screen that nothing explains.
 *
 * Launch links are subscribed before the sign-in check, so the link that launched the app is
 * not missed; one is acted on only once the root view, and with it the root navigator, exists.
 * Tapped notifications likewise: the notification service is initialised before any service is
 * built, and the payloads it hands on are held until the root view has drawn its first frame.
 */
import { filter, type Subscription } from "rxjs";
import type { AuthenticationService } from "../auth/authentication_service";
import { AuthenticationStatus } from "../auth/authentication_status";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import type { Dependencies } from "../dependencies/dependencies";
import type { DependencyLoader } from "../dependencies/dependency_loader";
import { MivoraBottomNavigationBarController } from "../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar_controller";
import type { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import { Icons } from "../mivora_ui/icons/icons";
import { storedTheme } from "../mivora_ui/theming/stored_theme";
import type { ThemeData } from "../mivora_ui/theming/theme_data";
import { ChangeNotifier } from "../utilities/change_notifier";
import type { AppPlatform } from "../platform/app_platform";
import { AggregatingOpenedNotificationHandler } from "../notifications/opened_notification_handler";
import { PlatformNotificationService } from "../notifications/platform_notification_service";
import { newestEntryOf } from "../firestore_timeline/timeline/newest_entry";
import { TimelineEntryType } from "../firestore_timeline/timeline/timeline_entry_fields";
import { timelinePageSize } from "../timeline/data/timeline_entry_cache";
import { whenIdle } from "../utilities/when_idle";
import { handleQuoteWidgetOpened } from "./quote_widget_link";

export type InitialRoute = "timeline" | "onboarding";

export type AppStartupState =
  | { readonly phase: "preparing" }
  | { readonly phase: "ready"; readonly initialRoute: InitialRoute; readonly dependencies: Dependencies; readonly theme: ThemeData }
  | { readonly phase: "failed"; readonly error: unknown };

export interface AppStartupOptions {
  readonly dependencyLoader: DependencyLoader;
  readonly navigatorKey: NavigatorKey;
  readonly platform: Pick<AppPlatform, "crashReporter" | "openPreferenceStore" | "launchLinks"> & Partial<Pick<AppPlatform, "localNotifications">>;
  /** Where tapped notifications go; the process's one handler by default. */
  readonly openedNotifications?: AggregatingOpenedNotificationHandler;
  /** Resolves after the next frame has been drawn. */
  readonly afterNextFrame?: () => Promise<void>;
}

const nextAnimationFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export class AppStartup extends ChangeNotifier {
  readonly bottomNavBarController = new MivoraBottomNavigationBarController();
  /** Whether the `App` view is mounted; links arriving while it is not are dropped. */
  mounted = false;
  private current: AppStartupState = { phase: "preparing" };
  private started = false;
  private dependencies: Dependencies | undefined;
  private launchLinkSubscription: Subscription | undefined;
  private announceRootView!: () => void;
  private readonly rootView = new Promise<void>((resolve) => (this.announceRootView = resolve));
  private announceFirstPageRead!: (read: Promise<void>) => void;
  /**
   * Settles once the timeline's first page is read (or failed), so that work which can wait
   * does not compete with drawing the first rows; at once for a start on any other route.
   */
  readonly firstPageRead = new Promise<void>((resolve) => (this.announceFirstPageRead = resolve));

  /**
   * Settles in an idle period after the first page is read: when start-up work that the first
   * rows do not need (the notification plans, the app version's record) begins. Each call has an
   * idle period of its own, so that two such works do not add up to one long task.
   */
  afterFirstRows(): Promise<void> {
    return this.firstPageRead.then(() => new Promise<void>((resolve) => whenIdle(resolve)));
  }

  constructor(private readonly options: AppStartupOptions) {
    super();
  }

  get state(): AppStartupState {
    return this.current;
  }

  /** Runs start-up once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initialize();
    // The activity glyphs arrive beside the back end's opening; a glyph asks again if this fails.
    Icons.load().catch(() => {});
  }

  /** The root view has been mounted: its navigator exists from now on. */
  rootViewShown(): void {
    this.announceRootView();
  }

  private async initialize(): Promise<void> {
    const { dependencyLoader, navigatorKey, platform } = this.options;
    try {
      const [preferenceStore] = await Promise.all([platform.openPreferenceStore(), this.initializeNotifications()]);
      const dependencies = await dependencyLoader.load({
        navigatorKey,
        bottomNavBarController: this.bottomNavBarController,
        preferenceStore,
      });
      this.dependencies = dependencies;
      const initialRoute = await this.initializeRouting(dependencies);
      if (initialRoute === "timeline") {
        await this.completePendingOnboarding(dependencies);
        // The first page is read while the shell draws; the timeline page takes this listing.
        this.announceFirstPageRead(
          dependencies.timelineEntryCache.startFirstPage(() => dependencies.mainTimelineContext.iterateEntries({ limit: timelinePageSize })),
        );
        void this.afterFirstRows().then(() => this.restoreDailyReflectionAnswer(dependencies));
        void this.afterFirstRows().then(() => this.removeAbandonedPhotoUpload(dependencies));
      }
      // The dark-mode override is followed by the root theme from here on; this is its first value.
      const theme = storedTheme(dependencies.preferences);
      this.announceFirstPageRead(Promise.resolve());
      // The sign-in listener lives with the root view (`listenForSignInEvents`).
      // Neither registration is waited for; both report their own failures.
      void this.afterFirstRows().then(() => dependencies.appVersionRegistrator.registerAppVersion());
      dependencies.facebookRegistrator.initialize();
      this.setState({ phase: "ready", initialRoute, dependencies, theme });
    } catch (error) {
      this.announceFirstPageRead(Promise.resolve());
      this.launchLinkSubscription?.unsubscribe();
      void platform.crashReporter.recordError(error, { reason: "starting the app" }).catch(() => {});
      this.setState({ phase: "failed", error });
    }
  }

  private async initializeNotifications(): Promise<void> {
    const { localNotifications, crashReporter } = this.options.platform;
    if (localNotifications === undefined) return;
    const openedNotifications = this.options.openedNotifications ?? AggregatingOpenedNotificationHandler.instance;
    openedNotifications.onError = (error) => void crashReporter.recordToolkitError({ error, context: "opening a tapped notification" }).catch(() => {});
    await PlatformNotificationService.initialize(openedNotifications.handleNotificationPayload, localNotifications);
    void this.rootView
      .then(() => (this.options.afterNextFrame ?? nextAnimationFrame)())
      .then(() => openedNotifications.release());
  }

  private async initializeRouting(dependencies: Dependencies): Promise<InitialRoute> {
    this.launchLinkSubscription = this.options.platform.launchLinks.links.subscribe({
      next: (link) => void this.onLaunchLink(link),
      error: (error: unknown) => this.reportToolkitError(error, "receiving launch links"),
    });
    return (await dependencies.authenticationService.isSignedIn()) ? "timeline" : "onboarding";
  }

  /**
   * A first run whose account was created but whose finish did not complete (the app closed in
   * between) is completed before the timeline shows, so it shows the first moment. Its code is
   * loaded only then. A failure leaves the draft for the next start.
   */
  private async completePendingOnboarding(dependencies: Dependencies): Promise<void> {
    if (!dependencies.preferences.onboardingDraft.getValue().completeWhenSignedIn) return;
    try {
      const { CompleteOnboardingTask } = await import("../onboarding/complete_onboarding_task");
      const registry = dependencies.toProviders().provide(crashReporterToken, this.options.platform.crashReporter);
      await CompleteOnboardingTask.of(registry, { enableCacheUpdate: true }).run();
    } catch (error) {
      void this.options.platform.crashReporter.recordError(error, { reason: "completing the onboarding" }).catch(() => {});
    }
  }

  /** An answer whose preference was never stored (the app closed in between) is not offered again. */
  private async restoreDailyReflectionAnswer(dependencies: Dependencies): Promise<void> {
    try {
      const { RestoreDailyReflectionAnswerTask } = await import("../daily_reflection/data/restore_daily_reflection_answer_task");
      await new RestoreDailyReflectionAnswerTask(dependencies.mainTimelineContext, dependencies.preferences).run();
    } catch (error) {
      void this.options.platform.crashReporter.recordError(error, { reason: "restoring today's reflection answer" }).catch(() => {});
    }
  }

  /** A photo stored while the app closed before its entry was written is removed, unless the entry made it after all. */
  private async removeAbandonedPhotoUpload(dependencies: Dependencies): Promise<void> {
    try {
      await dependencies.fileStorageService.removeAbandonedUpload(async (downloadUrl) => {
        const body = (await newestEntryOf(dependencies.mainTimelineContext, TimelineEntryType.PHOTO))?.body?.body;
        return body?.case === "photo" && body.value.uri === downloadUrl;
      });
    } catch (error) {
      void this.options.platform.crashReporter.recordError(error, { reason: "removing an abandoned photo upload" }).catch(() => {});
    }
  }

  private async onLaunchLink(link: string): Promise<void> {
    if (!this.mounted || this.dependencies === undefined) return;
    try {
      if (!(await this.dependencies.authenticationService.isSignedIn())) return;
      await this.rootView;
      await (this.options.afterNextFrame ?? nextAnimationFrame)();
      const navigator = this.options.navigatorKey.currentState;
      if (navigator === null) return;
      handleQuoteWidgetOpened(link, {
        navigator,
        bottomNavBarController: this.bottomNavBarController,
        onNavigationError: (error) => this.reportToolkitError(error, "opening a launch link"),
      });
    } catch (error) {
      this.reportToolkitError(error, "opening a launch link");
    }
  }

  private reportToolkitError(error: unknown, context: string): void {
    void this.options.platform.crashReporter.recordToolkitError({ error, context }).catch(() => {});
  }

  private setState(state: AppStartupState): void {
    this.current = state;
    this.notifyListeners();
  }
}

/**
 * Runs `onSignedIn` each time the authentication status becomes authenticated; a new listener
 * hears the current status first, so a user already signed in at start counts at once.
 */
export function listenForSignInEvents(
  authenticationService: Pick<AuthenticationService, "onAuthenticationStatusChanged">,
  onSignedIn: () => Promise<void>,
  onError: (error: unknown) => void,
): Subscription {
  return authenticationService.onAuthenticationStatusChanged
    .pipe(filter((status) => status === AuthenticationStatus.authenticated))
    .subscribe({
      next: () => void onSignedIn().catch(onError),
      error: onError,
    });
}
