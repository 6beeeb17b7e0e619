// The loopback guard must load before the Firebase SDK takes hold of `fetch`.
import "../../setup/loopback_only_fetch";
import { inject } from "vitest";
import type { BackendServices } from "../../../src/platform/backend_services";
import { openFirebaseBackend } from "../../../src/platform/firebase_backend";

const functionsEmulator = inject("functionsEmulator");
const projectId = inject("firebaseProjectId");

describe("the hosted photo proxy in the Functions emulator", () => {
  let backend: BackendServices;
  let idToken: string;

  beforeAll(async () => {
    backend = openFirebaseBackend(
      { apiKey: "emulator-api-key", projectId, authDomain: "127.0.0.1" },
      { appName: `photos-${crypto.randomUUID()}`, authEmulatorUrl: inject("authEmulatorUrl"), functions: { emulator: functionsEmulator } },
    );
    const email = `photos-${crypto.randomUUID().slice(0, 8)}@example.com`;
    await backend.functions.httpsCallable("create-account-v1").call({
      "@type": "type.googleapis.com/mivora.core.createaccount.v1.CreateAccountRequest",
      accountType: "EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT",
      emailAddress: email,
      password: "correct horse",
    });
    await backend.auth.signInWithEmailAndPassword(email, "correct horse");
    idToken = (await backend.auth.getIdToken()) ?? "";
  });

  afterAll(async () => {
    await backend.close();
  });

  const get = (pathAndQuery: string, headers: Record<string, string>) => backend.photoProxy.get(pathAndQuery, headers, AbortSignal.timeout(15_000));

  it.each([
    ["no token", "request-unsplash-v1/photos/random?count=1", () => ({}), 401],
    ["a forged token", "request-unsplash-v1/photos/random?count=1", () => ({ Authorization: "Bearer forged" }), 401],
    ["another path", "request-unsplash-v1/users/ana", () => ({ Authorization: `Bearer ${idToken}` }), 404],
    ["a count out of range", "request-unsplash-v1/photos/random?count=31", () => ({ Authorization: `Bearer ${idToken}` }), 400],
  ])("refuses a request with %s", async (_, path, headers, status) => {
    expect((await get(path, headers())).status).toBe(status);
  });

  it("answers 502 when the photo service cannot be reached, as here", async () => {
    const response = await get("request-unsplash-v1/photos/random?count=2&orientation=portrait", { Authorization: `Bearer ${idToken}` });
    expect(response.status).toBe(502);
  });
});
