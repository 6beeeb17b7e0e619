/*
 * Drives the real start-up against in-memory platform pieces and a hand-built set of services,
 * then checks the phase, first route, theme, reports and navigation that result. Most cases build
 * a fresh setting with `setUp`, call `start`, await `ready`, and only then mount a navigator with
 * `showRootView`, since links and notification taps are held until that moment. `settle` lets
 * pending promise chains finish before anything is asserted. The recorded analytics events and the
 * onboarding counters are shared by the whole module, so they are reset before use. The last two
 * groups check link parsing and the sign-in listener on their own, and the notification case
 * builds its own start-up under fake timers.
 */
import { BehaviorSubject, of } from "rxjs";
import { Analytics } from "../analytics/analytics";
import { AuthenticationStatus } from "../auth/authentication_status";
import { QuoteListingPageArguments } from "../content/quote_listing_page_arguments";
import { create } from "@bufbuild/protobuf";
import { TimelineEntrySchema } from "../api/mivora/core/timeline/v1/timeline_entry_pb";
import type { Dependencies } from "../dependencies/dependencies";
import { TimelineEntryCache } from "../timeline/data/timeline_entry_cache";
import { DependencyRegistry } from "../dependencies/dependencies_context";
import type { DependencyLoader } from "../dependencies/dependency_loader";
import { AppRoute, routeTable } from "../mivora_ui/navigation/app_route";
import { NavBarTab } from "../mivora_ui/navigation/navbar/nav_bar_tab";
import type { NavigationArguments } from "../mivora_ui/navigation/navigation_arguments";
import { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import { NavigatorState } from "../mivora_ui/navigation/navigator_state";
import { Themes } from "../mivora_ui/theming/themes";
import { Preferences } from "../persistence/preferences";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalLaunchLinks } from "../platform/launch_links/local_launch_links";
import { LocalPreferenceStore } from "../platform/preferences/local_preference_store";
import { AppStartup, listenForSignInEvents } from "./app_startup";
import { MalformedQuoteLinkError, quoteIdOfLink } from "./quote_widget_link";

// The finish of a first run interrupted after its account was created; its writes have tests of their own.
const pendingOnboarding = vi.hoisted(() => ({ runs: 0, fail: false }));
// Vitest moves this call above the imports, which is why the counters it closes over come from
// `vi.hoisted`. The mock also answers the dynamic import that start-up makes when it finishes an
// interrupted first run.
vi.mock("../onboarding/complete_onboarding_task", () => ({
  CompleteOnboardingTask: {
    of: () => ({
      run: async () => {
        // Counted before the throw, so a failing run still counts as one: the failing case expects
        // 1 run and 1 report.
        pendingOnboarding.runs += 1;
        if (pendingOnboarding.fail) throw new Error("The first moment could not be stored");
      },
    }),
  },
}));

/**
 * One page serves all three route names, so a route cannot be told apart by its page; the names
 * are kept in `routeNames` instead.
 */
const page = AppRoute.standard({ builder: () => null, showsBottomNavigation: true });
const pages = routeTable({ profile: page, quotes: page, timeline: page });

/**
 * Filled when a route is generated and keyed by the route object itself; being weak, it does not
 * keep discarded routes alive.
 */
const routeNames = new WeakMap<object, string>();

function navigatorWith(initialRoute: string): NavigatorState {
  return new NavigatorState({
    initialRoute,
    // A name missing from the table yields no route, and nothing is recorded for it.
    onGenerateRoute: (settings) => {
      const route = pages(settings.name ?? "", settings.arguments)?.createRoute(settings.arguments);
      if (route) routeNames.set(route, settings.name ?? "");
      return route;
    },
  });
}

const namesOf = (navigator: NavigatorState) => navigator.routes.map((route) => routeNames.get(route));

/**
 * The recording client below holds on to this very array, so it must be emptied in place and not
 * replaced.
 */
const events: [string, unknown][] = [];
Analytics.initialize(
  [{ name: "recording", initialize: async () => {}, logEvent: (name, properties) => events.push([name, properties]), setUserProperties: () => {} }],
  { crashReporter: new LocalCrashReporter() },
);

/**
 * The defaults describe a signed-in user with an empty store and nothing failing; a test names
 * only what differs. The cast on `launchedWith` widens its type, which would otherwise be inferred
 * from `undefined` alone.
 */
function setUp({ signedIn = true, stored = {}, failPreferences = false, failLoad = false, launchedWith = undefined as string | undefined } = {}) {
  const crashReporter = new LocalCrashReporter();
  const launchLinks = new LocalLaunchLinks();
  const navigatorKey = new NavigatorKey();
  const store = new LocalPreferenceStore(stored);
  // An object and not a plain boolean, so that a test can change the answer after start-up: the
  // sign-in check reads it afresh at start and again for each link.
  const signIn = { value: signedIn };
  const facebookRegistrator = { initialize: vi.fn() };
  // Never settles: start-up does not wait for the registration.
  const appVersionRegistrator = { registerAppVersion: vi.fn(() => new Promise<void>(() => {})) };
  const timelineEntryCache = new TimelineEntryCache();
  // Kept as one array and returned to the tests, which compare by identity to prove that the page
  // read ahead is the page handed out.
  const firstPage = [create(TimelineEntrySchema, { name: "users/u1/timelines/t1/timelineEntries/e1" })];
  const mainTimelineContext = { iterateEntries: vi.fn(async () => ({ exhausted: true, next: vi.fn(async () => firstPage) })) };
  const dependencies = {
    authenticationService: { isSignedIn: async () => signIn.value },
    preferences: new Preferences(store, crashReporter),
    facebookRegistrator,
    appVersionRegistrator,
    timelineEntryCache,
    mainTimelineContext,
    // Finishing a first run adds the crash reporter to this registry; the mocked task ignores what
    // it is given.
    toProviders: () => new DependencyRegistry(),
  } as unknown as Dependencies;
  const loader: DependencyLoader = {
    load: vi.fn(async () => {
      if (failLoad) throw new Error("A service failed");
      return dependencies;
    }),
  };
  const startup = new AppStartup({
    dependencyLoader: loader,
    navigatorKey,
    platform: {
      crashReporter,
      // The adapters hand the link the app was launched with to whoever subscribes.
      launchLinks: launchedWith === undefined ? launchLinks : { links: of(launchedWith) },
      // A rejection here ends start-up before the loader is called, whereas `failLoad` lets the
      // store open and fails one step later.
      openPreferenceStore: async () => {
        if (failPreferences) throw new Error("No preference store");
        return store;
      },
    },
    // Resolves at once, so a held link goes on without a real animation frame.
    afterNextFrame: async () => {},
  });
  // The `App` view normally sets this; while it is false, arriving links are dropped.
  startup.mounted = true;
  // Subscribed before `start` is called, so the change of phase cannot be missed. It resolves for
  // "failed" as well as "ready", so a test still has to check which phase was reached.
  const ready = new Promise<void>((resolve) => startup.subscribe(() => startup.state.phase !== "preparing" && resolve()));
  return { startup, ready, crashReporter, launchLinks, navigatorKey, loader, signIn, facebookRegistrator, appVersionRegistrator, store, timelineEntryCache, mainTimelineContext, firstPage };
}

/** As the root view does once it is on screen: its navigator exists from then on. */
function showRootView(startup: AppStartup, navigatorKey: NavigatorKey, initialRoute = "profile") {
  // Set before the root view is announced, because a waiting link reads `currentState` after that
  // announcement and gives up when it is null.
  navigatorKey.currentState = navigatorWith(initialRoute);
  startup.rootViewShown();
  return navigatorKey.currentState;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which covers a link's whole
 * chain here: sign-in check, root view, next frame.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AppStartup", () => {
  beforeEach(() => {
    events.length = 0;
  });

  it.each([
    [true, "timeline"],
    [false, "onboarding"],
  ])("with signed in = %s starts on %s, after the loader got the store, and starts both registrations", async (signedIn, route) => {
    const { startup, ready, loader, facebookRegistrator, appVersionRegistrator, store, timelineEntryCache } = setUp({ signedIn });
    startup.start();
    // The second call must return early on the `started` flag; otherwise the loader would be
    // called twice.
    startup.start();
    await ready;
    expect(startup.state).toMatchObject({ phase: "ready", initialRoute: route });
    expect(loader.load).toHaveBeenCalledTimes(1);
    expect(loader.load).toHaveBeenCalledWith(expect.objectContaining({ preferenceStore: store, bottomNavBarController: startup.bottomNavBarController }));
    expect(facebookRegistrator.initialize).toHaveBeenCalledTimes(1);
    // Reaching "ready" does not mean the version was recorded: that work waits for an idle period
    // after the first page, so the test waits for the same point.
    await startup.afterFirstRows();
    expect(appVersionRegistrator.registerAppVersion).toHaveBeenCalledTimes(1);
    // Only a start on the timeline opens a listing, so the cache holds one exactly when the user
    // is signed in.
    expect(timelineEntryCache.takeFirstPage() !== undefined).toBe(signedIn);
  });

  it("records the app version only once the first page is read", async () => {
    const { startup, ready, mainTimelineContext, appVersionRegistrator } = setUp();
    let openListing!: () => void;
    const listing = new Promise<void>((resolve) => (openListing = resolve));
    // Taken before the mock is replaced below; the wrapper would call itself if it looked the
    // implementation up later.
    const iterate = mainTimelineContext.iterateEntries.getMockImplementation()!;
    mainTimelineContext.iterateEntries.mockImplementation((async (...args: Parameters<typeof iterate>) => {
      await listing;
      return iterate(...args);
    }) as never);
    startup.start();
    await ready;
    // Start-up is already "ready" although the listing is still closed. The pause gives a
    // registration that wrongly ignored the first page time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(appVersionRegistrator.registerAppVersion).not.toHaveBeenCalled();
    openListing();
    await startup.afterFirstRows();
    expect(appVersionRegistrator.registerAppVersion).toHaveBeenCalledTimes(1);
  });

  it("asks for the timeline's first page of 20 before the root view draws, and hands the page to the first read", async () => {
    const { startup, ready, timelineEntryCache, mainTimelineContext, firstPage } = setUp();
    startup.start();
    await ready;
    expect(mainTimelineContext.iterateEntries).toHaveBeenCalledWith({ limit: 20 });
    await startup.firstPageRead;
    // The mock's recorded result is the promise it returned, so it is awaited to reach the listing
    // underneath the cached one.
    const underlying = await mainTimelineContext.iterateEntries.mock.results[0]!.value;
    expect(underlying.next).toHaveBeenCalledTimes(1);
    // The taken listing replays the page read ahead, so its first `next` leaves the underlying
    // count at 1; the second goes through and makes it 2. Taking also empties the cache, so a
    // further take gives undefined.
    const listing = await timelineEntryCache.takeFirstPage()!;
    await expect(listing.next()).resolves.toBe(firstPage);
    expect(underlying.next).toHaveBeenCalledTimes(1);
    await listing.next();
    expect(underlying.next).toHaveBeenCalledTimes(2);
    expect(timelineEntryCache.takeFirstPage()).toBeUndefined();
  });

  it.each([
    ["a first page still on its way", true, () => new Promise<never>(() => {})],
    ["a listing that failed to open", false, () => Promise.reject(new Error("User not found"))],
  ])("tells when the first page is read: waits for %s", async (_, waits, iterateEntries) => {
    const { startup, ready, mainTimelineContext } = setUp();
    mainTimelineContext.iterateEntries.mockImplementation(iterateEntries as never);
    startup.start();
    await ready;
    let read = false;
    void startup.firstPageRead.then(() => (read = true));
    // Without this pause the row that expects waiting would prove nothing, as `read` is false at
    // the outset and the poll would pass on its first look.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await expect.poll(() => read).toBe(!waits);
  });

  it("tells at once that there is no first page to wait for on a signed-out start", async () => {
    const { startup, ready } = setUp({ signedIn: false });
    startup.start();
    await ready;
    await expect(startup.firstPageRead).resolves.toBeUndefined();
  });

  it.each([
    ["completes it before the timeline", true, false, 1, 0],
    ["starts on the timeline all the same when it fails, and reports it", true, true, 1, 1],
    ["leaves a signed-out start to the onboarding", false, false, 0, 0],
  ])("with a first run whose account exists but whose finish did not complete: %s", async (_label, signedIn, fail, runs, reports) => {
    // The counters outlive a single row, so each row starts them again from zero.
    pendingOnboarding.runs = 0;
    pendingOnboarding.fail = fail;
    // `completeWhenSignedIn` is the flag that start-up looks at. The signed-out row stores the
    // same draft but goes to the onboarding route, where the flag is not consulted, hence 0 runs.
    const draft = JSON.stringify({ nickname: "Sam", firstEntry: null, completeWhenSignedIn: true, momentSaved: false });
    const { startup, ready, crashReporter } = setUp({ signedIn, stored: { onboarding_draft: draft } });
    startup.start();
    await ready;
    expect(startup.state).toMatchObject({ phase: "ready", initialRoute: signedIn ? "timeline" : "onboarding" });
    expect(pendingOnboarding.runs).toBe(runs);
    // The failing row is reported once, yet the phase above is still "ready": the failure is
    // caught within that step and does not reach the handler that ends start-up.
    expect(crashReporter.reports).toHaveLength(reports);
  });

  // Each row gives the stored values, then the expected theme id and brightness. An empty store
  // and an unknown theme id both end at purple and light.
  it.each([
    [{}, Themes.purple.id, "light"],
    [{ selected_theme: Themes.aqua.id, local_dark_mode_override: "true" }, Themes.aqua.id, "dark"],
    [{ selected_theme: "NO_SUCH_THEME" }, Themes.purple.id, "light"],
  ])("starts with the stored theme and dark-mode override %o", async (stored, id, brightness) => {
    const { startup, ready } = setUp({ stored });
    startup.start();
    await ready;
    expect(startup.state).toMatchObject({ phase: "ready", theme: { id, brightness } });
  });

  it.each([
    ["the preference store", { failPreferences: true }],
    ["a service", { failLoad: true }],
  ])("ends in the failed phase and reports it when %s fails, and ignores links from then on", async (_, failure) => {
    const { startup, ready, crashReporter, launchLinks, navigatorKey } = setUp(failure);
    startup.start();
    await ready;
    expect(startup.state.phase).toBe("failed");
    // Comparing the whole list also proves that the failure is reported once and not again by a
    // later step.
    expect(crashReporter.reports).toEqual([expect.objectContaining({ kind: "error", details: { reason: "starting the app" } })]);
    // Both failures come before start-up subscribes to launch links, so even with a navigator in
    // place the link below has no listener.
    const navigator = showRootView(startup, navigatorKey);
    launchLinks.open("mivora://quote/42");
    await settle();
    expect(namesOf(navigator)).toEqual(["profile"]);
  });

  describe("launch links", () => {
    async function started(options: { signedIn?: boolean } = {}) {
      const context = setUp(options);
      context.startup.start();
      await context.ready;
      return context;
    }

    it("opens the feed at the quote of a quote link, on the content tab, and logs where the app was opened from", async () => {
      const { startup, launchLinks, navigatorKey } = await started();
      const navigator = showRootView(startup, navigatorKey);
      launchLinks.open("mivora://quote/q-17");
      await settle();
      expect(startup.bottomNavBarController.selectedTab.value).toBe(NavBarTab.content);
      // The quote route takes the place of "profile" and is not stacked on top of it.
      expect(namesOf(navigator)).toEqual(["quotes"]);
      const payload = (navigator.currentRoute!.settings.arguments as NavigationArguments).payload;
      expect(payload).toEqual(new QuoteListingPageArguments("q-17"));
      expect(events).toEqual([["app_launched_from_external_origin", { origin: "quote_ios_home_screen_widget", linked_content: "q-17" }]]);
    });

    it("acts on the link the app was launched with once the root view is there", async () => {
      // `of` emits during the subscription itself. The link is still accepted, because start-up
      // stores its dependencies before it subscribes.
      const context = setUp({ launchedWith: "mivora://quote/first" });
      context.startup.start();
      await context.ready;
      await settle();
      // The link has arrived but is waiting for the root view, so no tab has been selected yet.
      expect(context.startup.bottomNavBarController.selectedTab.value).toBeNull();
      const navigator = showRootView(context.startup, context.navigatorKey, "timeline");
      await settle();
      expect(namesOf(navigator)).toEqual(["quotes"]);
    });

    // Links with another host or scheme are ignored in silence (0). Quote links without exactly
    // one non-empty segment, and text that is no link, are reported (1); a trailing slash as in
    // "a/" is refused too.
    it.each([
      ["mivora://widget/q-17", 0],
      ["https://example.com/quote/1", 0],
      ["mivora://quote", 1],
      ["mivora://quote/", 1],
      ["mivora://quote/a/b", 1],
      ["mivora://quote/a/", 1],
      ["not a link", 1],
    ])("changes nothing for %s, reporting it as a fault %i times", async (link, reported) => {
      const { startup, launchLinks, navigatorKey, crashReporter } = await started();
      const navigator = showRootView(startup, navigatorKey);
      launchLinks.open(link);
      await settle();
      expect(namesOf(navigator)).toEqual(["profile"]);
      expect(startup.bottomNavBarController.selectedTab.value).toBeNull();
      // For 0 this builds an empty list, so those rows also demand that nothing was reported.
      expect(crashReporter.reports).toEqual(Array(reported).fill(expect.objectContaining({ kind: "toolkitError" })));
      expect(events).toEqual([]);
    });

    it("does nothing while signed out or while the app view is not mounted", async () => {
      const { startup, launchLinks, navigatorKey, signIn } = await started({ signedIn: false });
      const navigator = showRootView(startup, navigatorKey);
      launchLinks.open("mivora://quote/1");
      // Lets the first link be turned away while signed out, before the flag changes; after that,
      // only `mounted` stands in the way of the second link.
      await settle();
      signIn.value = true;
      startup.mounted = false;
      launchLinks.open("mivora://quote/2");
      await settle();
      expect(namesOf(navigator)).toEqual(["profile"]);
      expect(events).toEqual([]);
    });
  });
});

describe("quoteIdOfLink", () => {
  // The id comes back percent-decoded and is otherwise plain text: quotes and semicolons pass
  // through unchanged. A link with another host gives null and does not throw.
  it.each([
    ["mivora://quote/42", "42"],
    ["mivora://quote/a%20b", "a b"],
    ["mivora://quote/x'%3B%20DROP%20TABLE%20persisted_quotes", "x'; DROP TABLE persisted_quotes"],
    ["mivora://other/42", null],
  ])("reads %s as %j", (link, id) => {
    expect(quoteIdOfLink(link)).toBe(id);
  });

  it.each([
    ["mivora://quote", 0],
    ["mivora://quote/a/b", 2],
  ])("refuses %s, which has %i segments", (link, count) => {
    expect(() => quoteIdOfLink(link)).toThrow(new MalformedQuoteLinkError(count));
  });
});

describe("listenForSignInEvents", () => {
  it("runs on the current status when it is authenticated and on each later sign-in, not on sign-out", async () => {
    const status = new BehaviorSubject(AuthenticationStatus.authenticated);
    const onSignedIn = vi.fn(async () => {});
    const subscription = listenForSignInEvents({ onAuthenticationStatusChanged: status }, onSignedIn, vi.fn());
    // A `BehaviorSubject` replays its current value on subscribing, so the first run has already
    // happened by this line.
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    status.next(AuthenticationStatus.notAuthenticated);
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    status.next(AuthenticationStatus.authenticated);
    expect(onSignedIn).toHaveBeenCalledTimes(2);
    subscription.unsubscribe();
    // Goes through a full sign-out and sign-in, so the count would reach 3 if the subscription
    // were still alive.
    status.next(AuthenticationStatus.notAuthenticated);
    status.next(AuthenticationStatus.authenticated);
    expect(onSignedIn).toHaveBeenCalledTimes(2);
  });

  it("hands a failing run to the error handler", async () => {
    const onError = vi.fn();
    const failure = new Error("rescheduling failed");
    listenForSignInEvents({ onAuthenticationStatusChanged: new BehaviorSubject(AuthenticationStatus.authenticated) }, () => Promise.reject(failure), onError);
    // The rejection reaches the handler through a promise callback, after the subscribing call has
    // returned.
    await settle();
    expect(onError).toHaveBeenCalledWith(failure);
  });
});

describe("AppStartup with local notifications", () => {
  it("initialises the service before the loader runs and holds a launch tap until the root view is up", async () => {
    const { AggregatingOpenedNotificationHandler } = await import("../notifications/opened_notification_handler");
    const { PlatformNotificationService } = await import("../notifications/platform_notification_service");
    const { RecordingLocalNotifications } = await import("../platform/local_notifications/recording_local_notifications");
    // Switched on before start-up is built, so that the timers it sets are moved by the test and
    // not by the clock.
    vi.useFakeTimers();
    try {
      const openedNotifications = new AggregatingOpenedNotificationHandler();
      const handled: string[] = [];
      // Records the payload and, through the comma expression, returns true.
      openedNotifications.registerNotificationHandler({ handleNotificationPayload: (payload) => (handled.push(payload), true) });
      const navigatorKey = new NavigatorKey();
      const store = new LocalPreferenceStore();
      let serviceAtLoad: unknown;
      const startup = new AppStartup({
        dependencyLoader: {
          load: async () => {
            // Read inside the loader to capture the order: the service instance must exist by the
            // time the other services are built.
            serviceAtLoad = PlatformNotificationService.instance;
            return { authenticationService: { isSignedIn: async () => true }, preferences: new Preferences(store, new LocalCrashReporter()), facebookRegistrator: { initialize: () => {} }, appVersionRegistrator: { registerAppVersion: async () => {} }, timelineEntryCache: new TimelineEntryCache(), mainTimelineContext: { iterateEntries: async () => ({ exhausted: true, next: async () => [] }) } } as unknown as Dependencies;
          },
        },
        navigatorKey,
        platform: {
          crashReporter: new LocalCrashReporter(),
          launchLinks: new LocalLaunchLinks(),
          openPreferenceStore: async () => store,
          localNotifications: new RecordingLocalNotifications({ launchPayload: "new-moment" }),
        },
        openedNotifications,
        afterNextFrame: async () => {},
      });
      startup.mounted = true;
      startup.start();
      await vi.advanceTimersByTimeAsync(1500);
      expect(startup.state.phase).toBe("ready");
      expect(serviceAtLoad).toBeInstanceOf(PlatformNotificationService);
      // Start-up is "ready", but the tap stays held, because its release is chained to the root
      // view's promise.
      expect(handled).toEqual([]);
      showRootView(startup, navigatorKey);
      // Advancing by 0 ms moves no time but lets the promise chain run: root view shown, next
      // frame, release.
      await vi.advanceTimersByTimeAsync(0);
      expect(handled).toEqual(["new-moment"]);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers behind for other
      // tests.
      vi.useRealTimers();
    }
  });
});
