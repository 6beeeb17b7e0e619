// Test-only entry: the real app, with a fixture "timeline" page (the real one does not exist
// yet) and settings from the page address:
//   account=anonymous|email  signs a local account in before the app starts (none: signed out)
//   account=journal          creates an e-mail account as the app does, with its user document
//                            and main timeline, and signs it in
//   fail=preferences-once    the preference store fails to open on the first load of the tab
//   minimumVersion=x.y.z     the remote configuration's minimum supported app version
//   fail=insert-once         the first timeline entry insert of the page load fails before it
//                            writes anything
// Everything else (the preference store, launch links, crash reporter) is the production one;
// analytics goes to the local product-analytics recorder. The fixture page's test-only buttons
// open "new-moment" and, for the typed entry name, "moment-details". `window.mivoraTest` reads the
// journal back (app_test_hooks.ts).
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { AmplitudeAnalyticsService } from "../../../src/analytics/amplitude_analytics_service";
import { Analytics } from "../../../src/analytics/analytics";
import { main, routes } from "../../../src/app";
import { AuthenticationService } from "../../../src/auth/authentication_service";
import { readBuildSettings } from "../../../src/config/build_settings";
import { Dependencies } from "../../../src/dependencies/dependencies";
import type { DependencyLoader } from "../../../src/dependencies/dependency_loader";
import { ResourceName } from "../../../src/firestore_timeline/types/resource_name";
import { AppRoute } from "../../../src/mivora_ui/navigation/app_route";
import { MivoraBottomNavigationBar } from "../../../src/mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { useNavigator } from "../../../src/mivora_ui/navigation/navigator_context";
import { NavigatorKey } from "../../../src/mivora_ui/navigation/navigator_key";
import { themeVar } from "../../../src/mivora_ui/theming/theme_css_variables";
import { MomentDetailsPageArguments } from "../../../src/moment_details/moment_details_page_arguments";
import { loadableStoredImageAddress } from "../../../src/photos/stored_image_address";
import { createAppPlatform, type AppPlatform } from "../../../src/platform/app_platform";
import type { LocalCrashReporter } from "../../../src/platform/crash_reporting/local_crash_reporter";
import { LocalBackend } from "../../../src/platform/local_backend";
import { LocalProductAnalytics } from "../../../src/platform/product_analytics/local_product_analytics";
import { LocalRemoteConfig } from "../../../src/platform/remote_config/local_remote_config";
import { appTestHooks } from "./app_test_hooks";

const parameters = new URLSearchParams(window.location.search);

function TimelineFixture() {
  const bar = MivoraBottomNavigationBar.of();
  const height = MivoraBottomNavigationBar.height();
  const navigator = useNavigator();
  const [outcome, setOutcome] = useState("none");
  const [entryName, setEntryName] = useState("");
  useEffect(() => bar.contentReady(), [bar]);
  const openNewMoment = () => void navigator.pushNamed("new-moment").then((result) => setOutcome(String(result)));
  const openMomentDetails = () => void navigator.pushNamed("moment-details", new MomentDetailsPageArguments(new ResourceName(entryName)));
  return (
    <div data-key="fixture.timeline" style={{ height: "100%", background: themeVar("appBackground"), boxSizing: "border-box", paddingBottom: height }}>
      <h1 className="mivora-header24" data-key="fixture.timeline.title" style={{ margin: 0, padding: 24 }}>
        Timeline fixture
      </h1>
      <div data-key="fixture.timeline.primary" style={{ margin: 24, width: 64, height: 64, borderRadius: 16, background: themeVar("primary") }} />
      <div style={{ display: "grid", gap: 8, margin: 24 }}>
        <button data-key="fixture.timeline.new_moment" onClick={openNewMoment}>
          new moment
        </button>
        <p data-key="fixture.timeline.new_moment_outcome">{outcome}</p>
        <input data-key="fixture.timeline.entry_name" value={entryName} onChange={(event) => setEntryName(event.target.value)} placeholder="entry name" />
        <button data-key="fixture.timeline.moment_details" onClick={openMomentDetails}>
          moment details
        </button>
      </div>
    </div>
  );
}

const timelineFixture = AppRoute.standard({ builder: () => <TimelineFixture />, showsBottomNavigation: true });

async function openBackend() {
  const backend = await LocalBackend.open({ passwordIterations: 1_000 });
  const client = await backend.openClient();
  const account = parameters.get("account");
  if (account !== null && (await client.auth.currentUser()) === null) {
    if (account === "journal") {
      await new AuthenticationService(client.auth, client.functions).createAccountWithEmailAndPassword({
        email: "journal@example.com",
        password: "correct horse battery",
        hasMarketingEmailConsent: false,
        externalIds: [],
      });
    } else if (account === "email") {
      await backend.authServer.createEmailAccount({ email: "tester@example.com", password: "correct horse battery" });
      await client.auth.signInWithEmailAndPassword("tester@example.com", "correct horse battery");
    } else {
      const { uid } = await backend.authServer.createAnonymousAccount();
      await client.auth.signInWithCustomToken(await backend.authServer.createCustomToken(uid));
    }
  }
  const minimumVersion = parameters.get("minimumVersion");
  if (minimumVersion === null) return client;
  const remoteConfig = new LocalRemoteConfig({ minimum_supported_app_version: minimumVersion });
  return { ...client, remoteConfig: async () => remoteConfig };
}

/** With `fail=insert-once`, the loader's entry repository refuses its first insert before writing. */
function withEntryInsertFailure(dependencies: Dependencies): Dependencies {
  if (parameters.get("fail") !== "insert-once") return dependencies;
  const repository = dependencies.timelineEntryRepository;
  let failed = false;
  const timelineEntryRepository = new Proxy(repository, {
    get(target, property, receiver) {
      if (property !== "insertEntry" || failed) return Reflect.get(target, property, receiver);
      return () => {
        failed = true;
        return Promise.reject(new Error("The first insert fails under test"));
      };
    },
  });
  return new Dependencies({ ...dependencies, timelineEntryRepository });
}

const production = createAppPlatform(readBuildSettings({ VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION }));
const platform: AppPlatform = {
  ...production,
  openBackend,
  openPreferenceStore: () => {
    if (parameters.get("fail") === "preferences-once" && sessionStorage.getItem("failed-once") === null) {
      sessionStorage.setItem("failed-once", "yes");
      return Promise.reject(new Error("The preference store is not available"));
    }
    return production.openPreferenceStore();
  },
};
(window as { crashReports?: LocalCrashReporter["reports"] }).crashReports = (platform.crashReporter as LocalCrashReporter).reports;
// How a view decides whether a stored picture's address may be loaded, for the tests to show one.
(window as { loadableStoredImageAddress?: typeof loadableStoredImageAddress }).loadableStoredImageAddress = loadableStoredImageAddress;

const productAnalytics = new LocalProductAnalytics();
Analytics.initialize([new AmplitudeAnalyticsService(productAnalytics)], { crashReporter: platform.crashReporter });
const withFixtures = (name: string, args: unknown) => (name === "timeline" ? timelineFixture : routes(name, args));
// The built services stay reachable from the page, for the tests to look into (the entry cache).
const defaults = Dependencies.defaults(platform);
const loader: DependencyLoader = {
  load: async (inputs) => {
    const dependencies = withEntryInsertFailure(await defaults.load(inputs));
    window.mivoraDependencies = dependencies;
    return dependencies;
  },
};
window.mivoraTest = appTestHooks(() => window.mivoraDependencies, productAnalytics);
createRoot(document.getElementById("root")!).render(main(loader, new NavigatorKey(), platform, { routes: withFixtures }));
