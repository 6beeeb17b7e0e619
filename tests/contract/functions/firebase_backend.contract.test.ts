// The loopback guard must load before the Firebase SDK takes hold of `fetch`.
import "../../setup/loopback_only_fetch";
import { deleteApp as deleteAdminApp, initializeApp as initializeAdminApp, type App } from "firebase-admin/app";
import { getAuth as getAdminAuth, type Auth as AdminAuth } from "firebase-admin/auth";
import { inject } from "vitest";
import type { BackendServices } from "../../../src/platform/backend_services";
import { openFirebaseBackend } from "../../../src/platform/firebase_backend";
import { CallableProtocolServer } from "./callable_protocol_server";

/**
 * Checks that the Firebase backend passes the signed-in account on to the functions it calls.
 * Accounts live in the Auth emulator, while the functions are served by a loopback
 * `CallableProtocolServer` whose one handler returns the caller's uid. The Admin SDK plays the
 * server's part: it issues the custom token for signing in and verifies the ID token that arrives
 * with a call. The Admin app and the server last for the whole suite, the backend for a single
 * test.
 */
const emulatorUrl = inject("authEmulatorUrl");
const projectId = inject("firebaseProjectId");

process.env.FIREBASE_AUTH_EMULATOR_HOST = new URL(emulatorUrl).host;
// Keeps the Google client libraries from probing the network for a cloud metadata server.
process.env.METADATA_SERVER_DETECTION = "none";

describe("the Firebase back end", () => {
  let adminApp: App;
  let adminAuth: AdminAuth;
  let functionsServer: CallableProtocolServer;
  let backend: BackendServices;

  beforeAll(async () => {
    adminApp = initializeAdminApp({ projectId }, `admin-${crypto.randomUUID()}`);
    adminAuth = getAdminAuth(adminApp);
    // A token that fails verification becomes null, so the handler sees an unauthenticated caller
    // instead of the server failing.
    functionsServer = await CallableProtocolServer.start({ "whoami-v1": async (_data, context) => ({ uid: context.uid }) }, (token) =>
      adminAuth.verifyIdToken(token).then(
        (decoded) => decoded.uid,
        () => null,
      ),
    );
  });

  beforeEach(() => {
    backend = openFirebaseBackend(
      { apiKey: "emulator-api-key", projectId, authDomain: "127.0.0.1" },
      {
        appName: `backend-${crypto.randomUUID()}`,
        authEmulatorUrl: emulatorUrl,
        functions: { emulator: { host: "127.0.0.1", port: functionsServer.port } },
      },
    );
  });

  afterEach(async () => {
    await backend.close();
  });

  afterAll(async () => {
    await functionsServer.stop();
    await deleteAdminApp(adminApp);
  });

  const whoAmI = async () => (await backend.functions.httpsCallable("whoami-v1").call({})).data;

  // The uid is cut to 36 characters: the 8 of "backend-" and the first 28 of the UUID.
  it("calls the functions as the signed-in account, and as nobody after sign-out", async () => {
    // A custom token of a new id makes the account.
    const uid = `backend-${crypto.randomUUID()}`.slice(0, 36);
    await backend.auth.signInWithCustomToken(await adminAuth.createCustomToken(uid));

    expect(await whoAmI()).toEqual({ uid });
    await backend.auth.signOut();
    expect(await whoAmI()).toEqual({ uid: null });
  });
});

