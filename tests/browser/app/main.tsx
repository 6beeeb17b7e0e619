// Test-only entry: the real app, with settings from the page address:
//   account=anonymous|email  signs a local account with its user document and main timeline in
//                            before the app starts (none: signed out)
//   account=journal          creates an e-mail account as the app does, with its user document
//                            and main timeline, and signs it in
//   fail=preferences-once    the preference store fails to open on the first load of the tab
//   minimumVersion=x.y.z     the remote configuration's minimum supported app version
//   fail=insert-once         the first timeline entry insert of the page load fails before it
//                            writes anything
//   fail=photos              the embedded photo proxy answers every request with a failure
//   displayName=Sam          the signed-in account's display name (the nickname), set at sign-in
// `window.mivoraTest.openLogin()` and `openCreateAccount(mode)` open the account pages directly.
// Everything else (the preference store, launch links, crash reporter) is the production one;
// analytics goes to the local product-analytics recorder. `window.mivoraTest` seeds the journal
// and reads it back (app_test_hooks.ts).
import { createRoot } from "react-dom/client";
import { AmplitudeAnalyticsService } from "../../../src/analytics/amplitude_analytics_service";
import { Analytics } from "../../../src/analytics/analytics";
import { main } from "../../../src/app";
import { AuthenticationService } from "../../../src/auth/authentication_service";
import { readBuildSettings } from "../../../src/config/build_settings";
import { Dependencies } from "../../../src/dependencies/dependencies";
import type { DependencyLoader } from "../../../src/dependencies/dependency_loader";
import { NavigatorKey } from "../../../src/mivora_ui/navigation/navigator_key";
import { loadableStoredImageAddress } from "../../../src/photos/stored_image_address";
import { createAppPlatform, type AppPlatform } from "../../../src/platform/app_platform";
import type { Firestore } from "../../../src/platform/firestore";
import type { LocalCrashReporter } from "../../../src/platform/crash_reporting/local_crash_reporter";
import { LocalBackend } from "../../../src/platform/local_backend";
import { LocalProductAnalytics } from "../../../src/platform/product_analytics/local_product_analytics";
import { LocalRemoteConfig } from "../../../src/platform/remote_config/local_remote_config";
import { appTestHooks } from "./app_test_hooks";
import { hardeningHooks } from "./hardening_hooks";
import type { BackendServices } from "../../../src/platform/backend_services";

const parameters = new URLSearchParams(window.location.search);

// The client's document database, for the tests to wait until the server has their writes.
let firestore: Firestore | undefined;
// The back end and this device's client, for the tests that try to break the app.
let opened: { backend: LocalBackend; client: BackendServices; cacheName: string } | undefined;

async function openBackend() {
  const backend = await LocalBackend.open({ passwordIterations: 1_000, photoProxyFailing: () => parameters.get("fail") === "photos" });
  // The server side, for the tests to read the outbox and the accounts.
  (window as { mivoraBackend?: LocalBackend }).mivoraBackend = backend;
  const client = await backend.openClient();
  firestore = client.firestore;
  opened = { backend, client, cacheName: `${LocalBackend.defaultName}-${LocalBackend.defaultDevice}-firestore-cache` };
  const account = parameters.get("account");
  if (account !== null && (await client.auth.currentUser()) === null) {
    if (account === "journal") {
      await new AuthenticationService(client.auth, client.functions).createAccountWithEmailAndPassword({
        email: "journal@example.com",
        password: "correct horse battery",
        hasMarketingEmailConsent: false,
        externalIds: [],
      });
    } else {
      // The account as the server would hold it: with its user document and main timeline.
      const { uid } =
        account === "email"
          ? await backend.authServer.createEmailAccount({ email: "tester@example.com", password: "correct horse battery" })
          : await backend.authServer.createAnonymousAccount();
      // The account function and its protobuf messages load apart, as in the app.
      const { writeNewUserDocuments } = await import("../../../src/platform/functions/account/create_account_function");
      await writeNewUserDocuments((await backend.accountServices()).documents, uid, { email: account === "email" ? "tester@example.com" : "", acceptsMarketingEmails: false, externalIds: [] });
      await client.auth.signInWithCustomToken(await backend.authServer.createCustomToken(uid));
    }
    const displayName = parameters.get("displayName");
    if (displayName !== null) await client.auth.updateProfile({ displayName });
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
// Started before the first render, as the production entry does; the loader takes this opening.
const backendOpening = openBackend();
backendOpening.catch(() => {});
const platform: AppPlatform = {
  ...production,
  openBackend: () => backendOpening,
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
// The built services stay reachable from the page, for the tests to look into (the entry cache).
const defaults = Dependencies.defaults(platform);
const loader: DependencyLoader = {
  load: async (inputs) => {
    const dependencies = withEntryInsertFailure(await defaults.load(inputs));
    window.mivoraDependencies = dependencies;
    return dependencies;
  },
};
const navigatorKey = new NavigatorKey();
window.mivoraTest = appTestHooks(
  () => window.mivoraDependencies,
  productAnalytics,
  async () => {
    if (firestore === undefined) throw new Error("The back end is not open yet");
    await firestore.waitForPendingWrites();
  },
  { navigatorKey, outbox: () => opened?.backend.outbox() },
);
window.mivoraHardening = hardeningHooks(() => opened, () => window.mivoraDependencies);
createRoot(document.getElementById("root")!).render(main(loader, navigatorKey, platform));
