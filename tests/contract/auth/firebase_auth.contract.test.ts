// The loopback guard must load before the Firebase SDK takes hold of `fetch`.
import "../../setup/loopback_only_fetch";
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { deleteApp as deleteAdminApp, initializeApp as initializeAdminApp, type App } from "firebase-admin/app";
import { getAuth as getAdminAuth, type Auth as AdminAuth } from "firebase-admin/auth";
import { inject } from "vitest";
import type { AuthPlatform, AuthUser } from "../../../src/platform/auth";
import { createFirebaseAuthPlatform, type AccountLinkedListener, type FirebaseAuthPlatformOptions } from "../../../src/platform/auth/firebase/firebase_auth_platform";
import { describeAuthContract, type AuthContractBackend } from "./auth_contract";

/**
 * Both values are handed over by the test run's setup through Vitest's `inject`. The admin app,
 * the reset request and the client apps all use the same project id, because the emulator keeps
 * accounts per project.
 */
const emulatorUrl = inject("authEmulatorUrl");
const projectId = inject("firebaseProjectId");

// firebase-admin finds the emulator through its environment.
process.env.FIREBASE_AUTH_EMULATOR_HOST = new URL(emulatorUrl).host;
// Keeps Google's auth library from probing for a cloud metadata server, which would not be found
// on loopback.
process.env.METADATA_SERVER_DETECTION = "none";

let adminApp: App;
let adminAuth: AdminAuth;

beforeAll(() => {
  adminApp = initializeAdminApp({ projectId }, `admin-${crypto.randomUUID()}`);
  adminAuth = getAdminAuth(adminApp);
});

afterAll(async () => {
  await deleteAdminApp(adminApp);
});

/**
 * Starts each backend by deleting every account of the emulator's project, since that state
 * outlives a single test. Two backends in use at once would therefore wipe each other's accounts.
 */
async function emulatorBackend(clientOptions: Omit<FirebaseAuthPlatformOptions, "emulatorUrl"> = {}): Promise<AuthContractBackend> {
  const reset = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/accounts`, { method: "DELETE" });
  if (!reset.ok) throw new Error(`Could not clear the emulator's accounts: ${reset.status}`);
  const apps: FirebaseApp[] = [];
  return {
    admin: {
      createEmailAccount: async (email, password) => (await adminAuth.createUser({ email, password })).uid,
      createAnonymousAccount: async () => (await adminAuth.createUser({})).uid,
      createCustomToken: (uid) => adminAuth.createCustomToken(uid),
      changeEmail: async (uid, email) => void (await adminAuth.updateUser(uid, { email })),
      disableAccount: async (uid) => void (await adminAuth.updateUser(uid, { disabled: true })),
      deleteAccount: (uid) => adminAuth.deleteUser(uid),
      // Any rejection becomes null, so null says only that the token was not accepted, not why.
      verifyIdToken: (token) => adminAuth.verifyIdToken(token).then(
        (decoded) => decoded.uid,
        () => null,
      ),
    },
    openClient: async () => {
      // The random name gives each client an app of its own, and so a session of its own, within
      // one process.
      const app = initializeApp({ apiKey: "emulator-api-key", projectId, authDomain: "127.0.0.1" }, `client-${crypto.randomUUID()}`);
      apps.push(app);
      // `emulatorUrl` is spread last, so client options cannot point a test elsewhere.
      return createFirebaseAuthPlatform(app, { ...clientOptions, emulatorUrl });
    },
    dispose: async () => {
      // Only the client apps go here. The admin app is shared by the whole file and lives until
      // `afterAll`.
      await Promise.all(apps.map((app) => deleteApp(app)));
    },
  };
}

// The SDK keeps its session in memory under Node, so a re-open cannot be shown here.
describeAuthContract("the Firebase Auth emulator", emulatorBackend, { persistentSessions: false });

describe("linking on the Firebase Auth emulator", () => {
  let backend: AuthContractBackend;
  let listener: AccountLinkedListener;
  const heard: AuthUser[] = [];

  beforeEach(async () => {
    // The arrow reads `listener` when a link happens, not now, so a test can choose its listener
    // after this backend exists.
    backend = await emulatorBackend({ onAccountLinked: (user) => listener(user) });
    heard.length = 0;
  });

  afterEach(async () => {
    await backend.dispose();
  });

  async function anonymousClient(onAccountLinked: AccountLinkedListener): Promise<AuthPlatform> {
    // Must be set before any link, as the backend's callback looks it up at that moment.
    listener = onAccountLinked;
    const auth = await backend.openClient();
    await auth.signInWithCustomToken(await backend.admin.createCustomToken(await backend.admin.createAnonymousAccount()));
    return auth;
  }

  it.each([
    ["a listener that succeeds", async (user: AuthUser) => void heard.push(user)],
    [
      "a listener that fails",
      async (user: AuthUser) => {
        // Recorded before the throw, so the failing case can also prove that the listener was
        // called.
        heard.push(user);
        throw new Error("the write was refused");
      },
    ],
  ])("tells %s of the linked account before answering, and the link stands", async (_case, given) => {
    const auth = await anonymousClient(given);

    const linked = await auth.linkWithEmailAndPassword("Bo@Example.com", "linked secret");

    expect(linked.email).toBe("bo@example.com");
    // Checked with no wait after the link resolves, so the listener must have been called before
    // the answer came.
    expect(heard).toEqual([linked]);
    expect((await auth.currentUser())?.providerData.map((entry) => entry.providerId)).toEqual(["password"]);
  });

  it("tells the listener nothing of a refused link", async () => {
    // Takes the address first, so the link below is refused.
    await backend.admin.createEmailAccount("ana@example.com", "correct horse");
    const auth = await anonymousClient(async (user) => void heard.push(user));

    await expect(auth.linkWithEmailAndPassword("ana@example.com", "linked secret")).rejects.toMatchObject({ code: "auth/email-already-in-use" });
    expect(heard).toEqual([]);
  });
});
