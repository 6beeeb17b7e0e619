/**
 * The application component and the route table. `main` prepares the process and returns the
 * `App`; the `App` starts up (`AppStartup`), shows nothing until the services are built, and
 * then the providers and the root view with every app-wide layer around each page.
 */
import { HidesSystemNotificationTray } from "./mivora_ui/utilities/hides_system_notification_tray";
import { useCallback, useEffect, useMemo, useState, type ReactElement, type ReactNode } from "react";
import { BiometricAuthOverlay } from "./biometric_auth/biometric_auth_overlay";
import { buildSettings } from "./config/build_settings";
import { crashReporterToken } from "./dependencies/crash_reporter_token";
import { DependenciesProvider } from "./dependencies/dependencies_context";
import type { Dependencies } from "./dependencies/dependencies";
import type { DependencyLoader } from "./dependencies/dependency_loader";
import { DeveloperMenu } from "./development/developer_menu";
import { UserFeedbackRoot } from "./feedback/user_feedback_root";
import { ForceUpdateWidget } from "./force_upgrade/force_update_widget";
import { MivoraApp, type AppLayer } from "./mivora_ui/mivora_app/mivora_app";
import { AppRoute, routeTable, type AppRouteResolver } from "./mivora_ui/navigation/app_route";
import { BottomSheetBackground, DraggableBottomSheetRoute } from "./mivora_ui/navigation/draggable_bottom_sheet_route";
import { lazyPage } from "./mivora_ui/navigation/lazy_page";
import { defaultActionButtonTapInterceptor, MivoraBottomNavigationBar } from "./mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { NavBarTab } from "./mivora_ui/navigation/navbar/nav_bar_tab";
import { photoPickerAndUploader } from "./mivora_ui/navigation/navbar/photo_picker_and_uploader";
import type { NavigatorKey } from "./mivora_ui/navigation/navigator_key";
import { InAppNotificationOverlay } from "./mivora_ui/notifications/inapp/in_app_notification_overlay";
import { RootTheme } from "./mivora_ui/theming/root_theme";
import { themeStorer } from "./mivora_ui/theming/stored_theme";
import type { ThemeData } from "./mivora_ui/theming/theme_data";
import { writeQuoteCatalog } from "./content/persistence/write_quote_catalog";
import { ClearAppIconNotificationBadge } from "./mivora_ui/utilities/clear_app_icon_notification_badge";
import { useNotifier } from "./mivora_ui/utilities/use_notifier";
import { TextScaleFactorClamper } from "./mivora_ui/utilities/text_scale_factor_clamper";
import { AnimatedIcon } from "./mivora_ui/widgets/animated_icon";
import { BackgroundLayer } from "./mivora_ui/widgets/background_layer";
import { KeyboardDetector } from "./mivora_ui/widgets/keyboard_detector";
import { MivoraHead } from "./mivora_ui/widgets/mivora_head";
import { hapticsToken } from "./platform/haptics";
import type { AppPlatform } from "./platform/app_platform";
import { urlLauncherToken } from "./platform/url_launcher";
import { packageInfoSourceToken } from "./platform/package_info";
import { AppStartup, listenForSignInEvents, type InitialRoute } from "./startup/app_startup";
import { TimelinePage } from "./timeline/timeline_page";
import { DarkModeOverrideFollower } from "./startup/dark_mode_override_follower";
import { reportToolkitErrors } from "./startup/report_toolkit_errors";
import { RootErrorBoundary } from "./startup/root_error_boundary";
import { StartUpFailureView } from "./startup/start_up_failure_view";
import { nextIdlePeriod } from "./utilities/when_idle";
import "./startup/app_layers.css";

// The pages of the first route are in the entry's code; these are loaded apart and fetched
// once the first page is up (`preloadPages`).
const pages = {
  onboarding: lazyPage(() => import("./onboarding/onboarding_route").then((module) => module.OnboardingRoute)),
  createAccount: lazyPage(() => import("./create_account/create_account_flow").then((module) => module.CreateAccountFlow)),
  login: lazyPage(() => import("./login/login_page").then((module) => module.LoginPage)),
  images: lazyPage(() => import("./image_collection_details/image_collection_details_page").then((module) => module.ImageCollectionDetailsPage)),
  dailyReflection: lazyPage(() =>
    import("./daily_reflection/daily_reflection_page").then(({ DailyReflectionPage }) => () => DailyReflectionPage.builder()),
  ),
  dailyReflectionDetails: lazyPage(() =>
    import("./daily_reflection/daily_reflection_details_page").then((module) => module.DailyReflectionDetailsPage),
  ),
  newMoment: lazyPage(() => import("./new_moment_flow/new_moment_flow").then(({ NewMomentFlow }) => () => NewMomentFlow.withPersistence())),
  momentDetails: lazyPage(() => import("./moment_details/moment_details_page").then((module) => module.MomentDetailsPage)),
  statistics: lazyPage(() => import("./statistics/statistics_page").then((module) => module.StatisticsPage)),
  profile: lazyPage(() => import("./profile/profile_page").then((module) => module.ProfilePage)),
  confirmEmailChange: lazyPage(() => import("./profile/change_email/change_email_confirmation_page").then((module) => module.ChangeEmailConfirmationPage)),
  changeEmail: lazyPage(() => import("./profile/change_email/change_email_page").then((module) => module.ChangeEmailPage)),
  yourActivities: lazyPage(() => import("./activities/custom_activities_card").then((module) => module.EditCustomActivitiesPage)),
  yourFeelings: lazyPage(() => import("./feelings/custom_feelings_card").then((module) => module.EditCustomFeelingsPage)),
  quotes: lazyPage(() => import("./content/quote_listing/quote_listing_page").then((module) => module.QuoteListingPage)),
  quoteSettings: lazyPage(() => import("./content/quote_settings/quote_settings_page").then((module) => module.QuoteSettingsPage)),
  morningMotivation: lazyPage(() => import("./morning_motivation/morning_motivation_page").then((module) => module.MorningMotivationPage)),
};

/**
 * Counted from the moment `startup.firstPageRead` resolves, not from the mount; after it has
 * passed, `preloadPages` still waits for an idle period before its first load.
 */
const pagePreloadDelayMillis = 2_000;

/**
 * Loads the sheets' and the banners' drawing and then the code of every page that is not part of the first
 * route, one per idle period: each one's fetch, links and evaluation are a task of their own.
 * A page that fails to load here is loaded again when it is opened; the others load all the same.
 */
export async function preloadPages(): Promise<void> {
  await nextIdlePeriod();
  // Each of these two loads swallows its own failure. Without the `catch`, a rejection here would
  // leave the function before the loop, and no page would be preloaded at all.
  await DraggableBottomSheetRoute.load().catch(() => {});
  await InAppNotificationOverlay.load().catch(() => {});
  for (const page of Object.values(pages)) {
    // The loop awaits each turn, so the pages load one after another in the order of the keys in
    // `pages`, beginning with onboarding. Starting them together would put all their fetches and
    // evaluations into one idle period.
    await nextIdlePeriod();
    await page.preload().catch(() => {});
  }
}

/**
 * The root navigator's routes, in the table's order. Only routes whose pages exist are here;
 * the other pages join as they are built.
 */
export const routes: AppRouteResolver = routeTable({
  onboarding: AppRoute.standard({
    title: "Welcome",
    builder: pages.onboarding.element,
  }),
  // Its payload is `CreateAccountArguments`; the sheet pops with a `CreateAccountResult`.
  "create-account": AppRoute.draggableSheet({
    title: "Create account",
    background: BottomSheetBackground.gradient,
    builder: pages.createAccount.element,
  }),
  // Its optional payload is `LoginPageArguments`.
  login: AppRoute.standard({
    title: "Log in",
    builder: pages.login.element,
  }),
  // Its payload is `ImageCollectionDetailsPageArguments`.
  images: AppRoute.draggableSheet({
    title: "Photos",
    background: BottomSheetBackground.solid,
    builder: pages.images.element,
  }),
  timeline: AppRoute.standard({
    title: "Timeline",
    // This page is imported statically at the top, so it has no entry in `pages` and
    // `preloadPages` has nothing to do for it.
    builder: () => <TimelinePage />,
    showsBottomNavigation: true,
  }),
  statistics: AppRoute.standard({
    title: "Statistics",
    builder: pages.statistics.element,
    showsBottomNavigation: true,
  }),
  // Its payload is `QuoteListingPageArguments`, optional.
  quotes: AppRoute.standard({
    title: "Quotes",
    builder: pages.quotes.element,
    showsBottomNavigation: true,
  }),
  "quote-settings": AppRoute.draggableSheet({
    title: "Quote settings",
    background: BottomSheetBackground.solid,
    builder: pages.quoteSettings.element,
  }),
  profile: AppRoute.standard({
    title: "Profile",
    builder: pages.profile.element,
    showsBottomNavigation: true,
  }),
  "confirm-email-change": AppRoute.draggableSheet({
    title: "Change e-mail",
    background: BottomSheetBackground.gradient,
    maxHeight: 464,
    builder: pages.confirmEmailChange.element,
  }),
  "change-email": AppRoute.draggableSheet({
    title: "Change e-mail",
    background: BottomSheetBackground.gradient,
    builder: pages.changeEmail.element,
  }),
  "daily-reflection": AppRoute.draggableSheet({
    title: "Daily reflection",
    background: BottomSheetBackground.gradient,
    builder: pages.dailyReflection.element,
  }),
  // Its payload is `DailyReflectionDetailsPageArguments`.
  "daily-reflection-details": AppRoute.draggableSheet({
    title: "Daily reflection",
    background: BottomSheetBackground.solid,
    builder: pages.dailyReflectionDetails.element,
  }),
  "morning-motivation": AppRoute.draggableSheet({
    title: "Morning motivation",
    background: BottomSheetBackground.solid,
    builder: pages.morningMotivation.element,
  }),
  "new-moment": AppRoute.draggableSheet({
    title: "Mood check-in",
    background: BottomSheetBackground.gradient,
    hasDragHandle: false,
    builder: pages.newMoment.element,
  }),
  // Its payload is `MomentDetailsPageArguments`.
  "moment-details": AppRoute.draggableSheet({
    title: "Moment",
    background: BottomSheetBackground.solid,
    builder: pages.momentDetails.element,
  }),
  "your-activities": AppRoute.draggableSheet({
    title: "Your activities",
    background: BottomSheetBackground.solid,
    builder: pages.yourActivities.element,
  }),
  "your-feelings": AppRoute.draggableSheet({
    title: "Your feelings",
    background: BottomSheetBackground.solid,
    builder: pages.yourFeelings.element,
  }),
});

/**
 * Leads from a tab to a key of `routes`; the content tab, for example, opens "quotes". The
 * `Record` makes the compiler ask for an entry when a tab is added, but the values are plain
 * strings, so renaming a route needs a matching change here. The targets are all declared with
 * `showsBottomNavigation`.
 */
const tabRoutes: Readonly<Record<NavBarTab, string>> = {
  [NavBarTab.timeline]: "timeline",
  [NavBarTab.statistics]: "statistics",
  [NavBarTab.content]: "quotes",
  [NavBarTab.profile]: "profile",
};

/**
 * These objects should stay the same for the life of the mounted `App`. `useAppStartup` reads them
 * only when it creates the `AppStartup`, so a later replacement would reach `ReadyApp` but not the
 * start-up that is already running.
 */
export interface AppProps {
  readonly dependencyLoader: DependencyLoader;
  readonly navigatorKey: NavigatorKey;
  readonly platform: AppPlatform;
}

/** Prepares the process for the first frame and returns the app to run. */
export function main(dependencyLoader: DependencyLoader, navigatorKey: NavigatorKey, platform: AppPlatform): ReactElement {
  // Comes before the cache warm-ups and the first render, so that whatever it sets up is in place
  // when they run.
  reportToolkitErrors(platform.crashReporter);
  // Dates are formatted through Intl, whose locale data comes with the runtime: nothing to load.
  MivoraHead.warmupFlareCache();
  AnimatedIcon.warmupFlareCache();
  // Creating the element runs nothing of `App` yet. The start-up begins in an effect of
  // `useAppStartup`, once the caller has rendered and mounted what is returned here.
  return <App dependencyLoader={dependencyLoader} navigatorKey={navigatorKey} platform={platform} />;
}

/**
 * The boundary has to be a parent of `AppView`, because a React error boundary catches only errors
 * thrown below it while rendering. It takes the crash reporter straight from `platform`, since the
 * registry of services does not exist at this level.
 */
export function App(props: AppProps) {
  return (
    <RootErrorBoundary crashReporter={props.platform.crashReporter}>
      <AppView {...props} />
    </RootErrorBoundary>
  );
}

/**
 * Chooses the view by the phase that `useNotifier` selects from the start-up. `dependencies`,
 * `initialRoute` and `theme` are read only in the "ready" branch, where the narrowed state has
 * them, so `ReadyApp` and its hooks do not run before there are services to give them.
 */
function AppView({ dependencyLoader, navigatorKey, platform }: AppProps) {
  const startup = useAppStartup(dependencyLoader, navigatorKey, platform);
  const state = useNotifier(startup, (holder) => holder.state);
  switch (state.phase) {
    case "preparing":
      return null;
    case "failed":
      return <StartUpFailureView />;
    case "ready":
      return (
        <ReadyApp
          startup={startup}
          dependencies={state.dependencies}
          initialRoute={state.initialRoute}
          theme={state.theme}
          navigatorKey={navigatorKey}
          platform={platform}
        />
      );
  }
}

/** The start-up of the mounted `App`: started once, told whether the view is mounted. */
function useAppStartup(dependencyLoader: DependencyLoader, navigatorKey: NavigatorKey, platform: AppPlatform): AppStartup {
  // The initializer function is evaluated for the first render and its result kept, so later
  // renders get the same `AppStartup`. Creating it directly in the body would give each render a
  // new one, and with it a new run of the effect below.
  const [startup] = useState(() => new AppStartup({ dependencyLoader, navigatorKey, platform }));
  useEffect(() => {
    // Raised before `start()`, so that the start-up finds the view mounted from its first step.
    // The cleanup only lowers the flag again; it does not stop the work, which can read the flag
    // to learn that the view is gone.
    startup.mounted = true;
    startup.start();
    return () => {
      startup.mounted = false;
    };
  }, [startup]);
  return startup;
}

interface ReadyAppProps {
  readonly startup: AppStartup;
  readonly dependencies: Dependencies;
  readonly initialRoute: InitialRoute;
  /**
   * The theme the app starts with. Later changes are kept in `currentTheme` inside `ReadyApp` and
   * do not flow back into this property.
   */
  readonly theme: ThemeData;
  readonly navigatorKey: NavigatorKey;
  readonly platform: AppPlatform;
}

/**
 * Joins the built services to the view. A theme change sets state here and so renders this
 * component again, but `registry`, `layers` and the callbacks are memoized on values that the
 * change leaves alone. As a new property it therefore reaches only `UserFeedbackRoot`. Adding
 * `currentTheme` to one of those dependency lists would undo that.
 */
function ReadyApp({ startup, dependencies, initialRoute, theme, navigatorKey, platform }: ReadyAppProps) {
  const { crashReporter } = platform;
  // Adds the platform's own objects to the services, so that code below `DependenciesProvider`
  // finds both in the same registry. It is memoized because a new registry is a new property for
  // the provider; it changes only when a service container or one of the listed platform objects
  // is replaced.
  const registry = useMemo(
    () =>
      dependencies
        .toProviders()
        .provide(crashReporterToken, crashReporter)
        .provide(hapticsToken, platform.haptics)
        .provide(urlLauncherToken, platform.urlLauncher)
        .provide(packageInfoSourceToken, platform.packageInfoSource),
    [dependencies, crashReporter, platform.haptics, platform.urlLauncher, platform.packageInfoSource],
  );
  // The root theme below owns the theme; the feedback overlay above it follows its changes.
  const [currentTheme, setCurrentTheme] = useState(theme);

  // React runs this after committing the ready view, and runs the effects of the children from the
  // same commit first. It therefore reports the view as shown only when that view is in place, and
  // does so again only for another `startup`.
  useEffect(() => startup.rootViewShown(), [startup]);

  useEffect(() => {
    // Late enough not to compete with the first page's own loading and its first rows; a page
    // that fails to load here is loaded again when it is opened.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Needed besides the timer: while `firstPageRead` is pending there is no timer to clear, and a
    // promise cannot be called off, so an unmount in that time can only be noted. After the timer
    // has fired, neither stops the preloading, which then runs to its end.
    let cancelled = false;
    void startup.firstPageRead.then(() => {
      if (cancelled) return;
      // If the first page is read 800 ms after the mount, this fires at about 2,800 ms. The chain
      // then loads the pages, waits for one more idle period and only then writes the quote
      // catalogue, which keeps that write apart from the page loads. The last `catch` keeps a
      // failed write from becoming an unhandled rejection.
      timer = setTimeout(
        () =>
          void preloadPages()
            .then(() => nextIdlePeriod())
            .then(() => writeQuoteCatalog(dependencies.quoteRepository))
            .catch(() => {}),
        pagePreloadDelayMillis,
      );
    });
    return () => {
      cancelled = true;
      // `timer` is still `undefined` when the first page has not been read, which `clearTimeout`
      // accepts as nothing to do.
      clearTimeout(timer);
    };
  }, [dependencies, startup]);

  useEffect(() => {
    // The second argument answers a promise that waits for the first rows before it renews the
    // plans, so the renewal does not compete with the first page. The third one hands errors to
    // the crash reporter and swallows a failure of the recording itself, which nobody else could
    // handle.
    const subscription = listenForSignInEvents(
      dependencies.authenticationService,
      // The start's own sign-in renews the plans once the first rows are up.
      () => startup.afterFirstRows().then(() => dependencies.notificationPlans.renewAfterSignIn()),
      (error) => void crashReporter.recordError(error, { reason: "following sign-in" }).catch(() => {}),
    );
    // Without this, a change of `dependencies` would leave the former listener beside the new one,
    // and a later sign-in would be handled by both.
    return () => subscription.unsubscribe();
  }, [dependencies, crashReporter, startup]);

  // `useMemo` instead of `useCallback`, because the storer must be built once, outside the
  // handler, and then serve each change. The identity of the handler matters as well: it is a
  // dependency of `layers`, so a new handler at each render would also build a new list of layers
  // each time.
  const onThemeChanged = useMemo(() => {
    const storeTheme = themeStorer(dependencies.preferences, crashReporter);
    return (changed: ThemeData) => {
      // Nothing is awaited between the two calls, so the feedback overlay takes the new theme
      // without waiting for a promise of the storer.
      storeTheme(changed);
      setCurrentTheme(changed);
    };
  }, [dependencies, crashReporter]);

  const photoPicker = useMemo(
    () =>
      photoPickerAndUploader(dependencies.imagePickerService, async (file) => {
        // The upload dialog's code comes with the first picked photo.
        const { showImagePickerDialog } = await import("./photos/image_picker_dialog");
        // The picker's callback settles with whatever the dialog answers, and a failed import
        // rejects it in the same way. The navigator key tells the dialog where to open, since this
        // code runs after a tap, outside rendering, where hooks cannot be used.
        return showImagePickerDialog(file, navigatorKey);
      }),
    [dependencies, navigatorKey],
  );

  const onTabSelected = useCallback(
    (tab: NavBarTab) => {
      // The tab's route replaces the current one instead of being pushed on it, so going back and
      // forth between tabs does not pile up routes. Without an attached navigator the optional
      // chain skips the whole expression, the `catch` included, and the tap does nothing. A failed
      // navigation is recorded with the tab's name, and a failure of that recording is dropped.
      navigatorKey.currentState?.pushReplacementNamed(tabRoutes[tab]).catch((error: unknown) => {
        void crashReporter.recordToolkitError({ error, context: `opening the ${tab} tab` }).catch(() => {});
      });
    },
    [navigatorKey, crashReporter],
  );

  // The order of the entries matters, as the note on the banners shows: moving
  // `InAppNotificationOverlay` below `BiometricAuthOverlay` would change which of them is drawn on
  // top. `theme` is the starting theme on purpose of stability: `currentTheme` here would create
  // new wrapper functions at each theme change. New values used inside a wrapper must also join
  // the dependency list, or the wrapper keeps the old ones.
  const layers = useMemo<readonly AppLayer[]>(
    () => [
      (child) => <HidesSystemNotificationTray>{child}</HidesSystemNotificationTray>,
      (child) => <TextScaleFactorClamper>{child}</TextScaleFactorClamper>,
      (child) => <KeyboardDetector>{child}</KeyboardDetector>,
      (child) => (
        <RootTheme theme={theme} onChanged={onThemeChanged} className="mivora-fill">
          <DarkModeOverrideFollower preferences={dependencies.preferences} />
          {child}
        </RootTheme>
      ),
      (child) => <BackgroundLayer>{child}</BackgroundLayer>,
      // The banners are drawn after everything below, so they show above the lock screen too.
      (child) => <InAppNotificationOverlay>{child}</InAppNotificationOverlay>,
      (child) => <ForceUpdateWidget versionChecker={dependencies.versionChecker}>{child}</ForceUpdateWidget>,
      (child) => <BiometricAuthOverlay>{child}</BiometricAuthOverlay>,
      (child) => <DeveloperMenu>{child}</DeveloperMenu>,
      (child) => (
        <MivoraBottomNavigationBar
          controller={startup.bottomNavBarController}
          navigatorKey={navigatorKey}
          onTabSelected={onTabSelected}
          actionButtonTapInterceptor={defaultActionButtonTapInterceptor}
          accountCreationEnforcer={dependencies.accountCreationEnforcer}
          photoPickerAndUploader={photoPicker}
        >
          {child}
        </MivoraBottomNavigationBar>
      ),
      (child: ReactNode) => <ClearAppIconNotificationBadge authentication={dependencies.authenticationService}>{child}</ClearAppIconNotificationBadge>,
    ],
    [theme, onThemeChanged, dependencies, startup, navigatorKey, onTabSelected, photoPicker],
  );

  // `UserFeedbackRoot` stands outside `DependenciesProvider`, so it cannot take anything from the
  // registry and gets what it needs as properties. It shares `navigatorKey` with `MivoraApp`, the
  // tab handler and the photo dialog, so that they all address the same navigator.
  return (
    <UserFeedbackRoot project={buildSettings().userFeedback} navigatorKey={navigatorKey} theme={currentTheme} overlay={platform.userFeedbackOverlay}>
      <DependenciesProvider registry={registry}>
        <MivoraApp initialRoute={initialRoute} routes={routes} navigatorKey={navigatorKey} layers={layers} backButton={platform.backButton} />
      </DependenciesProvider>
    </UserFeedbackRoot>
  );
}
