// The loopback guard must load before the Firebase SDK takes hold of `fetch`.
import "../../setup/loopback_only_fetch";
import { inject } from "vitest";
import type { BackendServices } from "../../../src/platform/backend_services";
import { openFirebaseBackend } from "../../../src/platform/firebase_backend";
import { photoRequestLimit } from "../../../src/platform/photo_proxy/photo_requests";

/**
 * Sends requests through the backend's photo proxy to the emulated function and checks the status
 * of each answer. Refusals for a bad token, path or count come back as 401, 404 and 400, and a
 * spent allowance as 429. The photo service is out of reach here, so 502 is the sign that a
 * request passed all those checks. One backend serves the suite, and a caller is told apart by the
 * token in the headers, not by who is signed in.
 */
const functionsEmulator = inject("functionsEmulator");
const projectId = inject("firebaseProjectId");

describe("the hosted photo proxy in the Functions emulator", () => {
  let backend: BackendServices;
  let idToken: string;

  /** The ID token of a new account. */
  async function newCaller(): Promise<string> {
    const email = `photos-${crypto.randomUUID().slice(0, 8)}@example.com`;
    await backend.functions.httpsCallable("create-account-v1").call({
      "@type": "type.googleapis.com/mivora.core.createaccount.v1.CreateAccountRequest",
      accountType: "EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT",
      emailAddress: email,
      password: "correct horse",
    });
    await backend.auth.signInWithEmailAndPassword(email, "correct horse");
    // Signing in replaces the backend's current account, but tokens handed out earlier stay usable
    // as strings. A missing token becomes an empty string.
    return (await backend.auth.getIdToken()) ?? "";
  }

  beforeAll(async () => {
    backend = openFirebaseBackend(
      { apiKey: "emulator-api-key", projectId, authDomain: "127.0.0.1" },
      { appName: `photos-${crypto.randomUUID()}`, authEmulatorUrl: inject("authEmulatorUrl"), functions: { emulator: functionsEmulator } },
    );
    idToken = await newCaller();
  });

  afterAll(async () => {
    await backend.close();
  });

  // Each request gets its own 15-second limit, so a hanging proxy fails the test instead of
  // stalling it.
  const get = (pathAndQuery: string, headers: Record<string, string>) => backend.photoProxy.get(pathAndQuery, headers, AbortSignal.timeout(15_000));

  // The headers are functions because the table is built before `beforeAll` runs; a plain object
  // would capture `idToken` while it is still undefined.
  it.each([
    ["no token", "request-unsplash-v1/photos/random?count=1", () => ({}), 401],
    ["a forged token", "request-unsplash-v1/photos/random?count=1", () => ({ Authorization: "Bearer forged" }), 401],
    ["another path", "request-unsplash-v1/users/ana", () => ({ Authorization: `Bearer ${idToken}` }), 404],
    ["a count out of range", "request-unsplash-v1/photos/random?count=31", () => ({ Authorization: `Bearer ${idToken}` }), 400],
  ])("refuses a request with %s", async (_, path, headers, status) => {
    expect((await get(path, headers())).status).toBe(status);
  });

  // Uses a new account, so that spending its allowance leaves the shared caller's requests alone.
  it(`answers one caller at most ${photoRequestLimit} requests an hour, then 429, and another caller still`, async () => {
    const spender = { Authorization: `Bearer ${await newCaller()}` };
    // The requests go one after another, and each 502 uses up one of the allowance although no
    // photo came back. The next request is therefore the first over the limit.
    for (let asked = 0; asked < photoRequestLimit; asked += 1) expect((await get("request-unsplash-v1/photos/random?count=1", spender)).status).toBe(502);
    expect((await get("request-unsplash-v1/photos/random?count=1", spender)).status).toBe(429);
    // The shared caller still gets 502, not 429, which shows that the count is kept per account.
    expect((await get("request-unsplash-v1/photos/random?count=1", { Authorization: `Bearer ${idToken}` })).status).toBe(502);
  });

  it("answers 502 when the photo service cannot be reached, as here", async () => {
    const response = await get("request-unsplash-v1/photos/random?count=2&orientation=portrait", { Authorization: `Bearer ${idToken}` });
    expect(response.status).toBe(502);
  });
});
