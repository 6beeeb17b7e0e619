/**
 * The hosted back end: Firebase Authentication, Cloud Firestore, Cloud Storage and the
 * project's cloud functions, from the app's Firebase configuration. The functions are called with the signed-in
 * user's ID token, so the server knows its caller.
 */
import { deleteApp, initializeApp, type FirebaseOptions } from "firebase/app";
import { map } from "rxjs";
import { createFirebaseAuthPlatform } from "./auth/firebase/firebase_auth_platform";
import type { BackendServices } from "./backend_services";
import type { CrashReporter } from "./crash_reporting";
import { createFirebaseFirestore } from "./firestore/firebase";
import { FirebaseCloudFunctions, type FirebaseCloudFunctionsOptions } from "./functions/firebase/firebase_cloud_functions";
import { FirebaseObjectStorage } from "./object_storage/firebase/firebase_object_storage";
import { FetchPhotoProxy } from "./photo_proxy";
import type { RemoteConfig } from "./remote_config";
import { loadOnce } from "../utilities/load_once";

export interface FirebaseBackendOptions {
  /** The Firebase app's name; the default app when absent. */
  readonly appName?: string;
  /** The Auth emulator's address, such as "http://127.0.0.1:9099"; tests only. */
  readonly authEmulatorUrl?: string;
  readonly functions?: Omit<FirebaseCloudFunctionsOptions, "idToken">;
  /** Where failures that no caller hears of are reported. */
  readonly crashReporter?: CrashReporter;
}

export function openFirebaseBackend(config: FirebaseOptions, options: FirebaseBackendOptions = {}): BackendServices {
  const app = options.appName === undefined ? initializeApp(config) : initializeApp(config, options.appName);
  const auth = createFirebaseAuthPlatform(app, {
    ...(options.authEmulatorUrl !== undefined && { emulatorUrl: options.authEmulatorUrl }),
    // Its code loads with the first link.
    onAccountLinked: async (user) => {
      const { recordLinkedContactAddress } = await import("./auth/firebase/linked_contact_address");
      await recordLinkedContactAddress(firestore, user, options.crashReporter);
    },
  });
  // Subscribed before anything else follows the sign-in, so the cache changes hands first.
  const firestore = createFirebaseFirestore(app, { userIds: auth.authStateChanges().pipe(map((user) => user?.uid ?? null)) });
  const functions = new FirebaseCloudFunctions(app, { ...options.functions, idToken: () => auth.getIdToken() });
  const remoteConfig = loadOnce(() =>
    import("./remote_config/firebase_remote_config").then(({ FirebaseRemoteConfig }): RemoteConfig => new FirebaseRemoteConfig(app)),
  );
  return {
    auth,
    firestore,
    functions,
    storage: new FirebaseObjectStorage(app),
    photoProxy: new FetchPhotoProxy(config.projectId ?? "", { emulator: options.functions?.emulator }),
    remoteConfig,
    close: async () => {
      await firestore.terminate();
      await deleteApp(app);
    },
  };
}
