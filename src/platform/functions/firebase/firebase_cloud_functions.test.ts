import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { FunctionsError, functionsErrorCode } from "..";
import { errorOfResponse, FirebaseCloudFunctions } from "./firebase_cloud_functions";

function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

describe("FirebaseCloudFunctions", () => {
  let app: FirebaseApp;
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    app = initializeApp({ projectId: "demo-mivora", apiKey: "key", appId: "app" }, `functions-${crypto.randomUUID()}`);
    fetchMock.mockReset();
    vi.stubGlobal("fetch", fetchMock);
  });

  afterEach(async () => {
    vi.unstubAllGlobals();
    await deleteApp(app);
  });

  function lastRequest(): { url: string; init: RequestInit } {
    const [url, init] = fetchMock.mock.calls.at(-1) ?? [];
    return { url: String(url), init: init ?? {} };
  }

  it.each([
    [{}, "https://us-central1-demo-mivora.cloudfunctions.net/create-account-v1"],
    [{ regionOrCustomDomain: "europe-west1" }, "https://europe-west1-demo-mivora.cloudfunctions.net/create-account-v1"],
    [{ regionOrCustomDomain: "https://api.example.com" }, "https://api.example.com/create-account-v1"],
    [{ emulator: { host: "127.0.0.1", port: 5001 } }, "http://127.0.0.1:5001/demo-mivora/us-central1/create-account-v1"],
  ])("posts to the function's address (%o)", async (options, url) => {
    fetchMock.mockImplementation(async () => reply(200, { result: null }));
    await new FirebaseCloudFunctions(app, options).httpsCallable("create-account-v1").call({ a: 1 });
    expect(lastRequest().url).toBe(url);
    expect(lastRequest().init.method).toBe("POST");
    expect(JSON.parse(String(lastRequest().init.body))).toEqual({ data: { a: 1 } });
  });

  it("sends the caller's ID token when there is one", async () => {
    fetchMock.mockImplementation(async () => reply(200, { result: null }));
    const tokens = ["token-1", null];
    const functions = new FirebaseCloudFunctions(app, { idToken: async () => tokens.shift() });
    await functions.httpsCallable("f").call({});
    expect((lastRequest().init.headers as Record<string, string>)["Authorization"]).toBe("Bearer token-1");
    await functions.httpsCallable("f").call({});
    expect((lastRequest().init.headers as Record<string, string>)["Authorization"]).toBeUndefined();
  });

  it.each([
    ["a network failure", () => Promise.reject(new TypeError("fetch failed")), "INTERNAL"],
    ["an answer without data", () => Promise.resolve(reply(200, { other: 1 })), "INTERNAL"],
    ["an unreadable body", () => Promise.resolve(new Response("<html>", { status: 502 })), "UNKNOWN"],
  ])("reports %s as a functionsError", async (_case, answer, status) => {
    fetchMock.mockImplementation(answer);
    const error = await new FirebaseCloudFunctions(app).httpsCallable("f").call({}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FunctionsError);
    expect((error as FunctionsError).code).toBe(functionsErrorCode);
    expect(((error as FunctionsError).details as { code: string }).code).toBe(status);
  });
});

describe("errorOfResponse", () => {
  it.each([
    [409, { error: { status: "ALREADY_EXISTS", message: "Taken", details: [1] } }, { code: "ALREADY_EXISTS", message: "Taken", details: [1] }],
    [400, { error: { status: "INVALID_ARGUMENT" } }, { code: "INVALID_ARGUMENT", message: "INVALID_ARGUMENT", details: null }],
    [500, { error: { status: "SOMETHING_ELSE", message: "x" } }, { code: "INTERNAL", message: "Unknown backend error status: SOMETHING_ELSE", details: null }],
    [404, null, { code: "NOT_FOUND", message: "NOT_FOUND", details: null }],
    [429, {}, { code: "RESOURCE_EXHAUSTED", message: "RESOURCE_EXHAUSTED", details: null }],
    [401, { error: { message: "Who?" } }, { code: "UNAUTHENTICATED", message: "Who?", details: null }],
  ])("status %i with %o is refused with %o", (httpStatus, body, details) => {
    expect(errorOfResponse(httpStatus, body)?.details).toEqual(details);
  });

  it.each([
    [200, { result: 1 }],
    [200, { error: { status: "OK" } }],
  ])("status %i with %o is an answer", (httpStatus, body) => {
    expect(errorOfResponse(httpStatus, body)).toBeNull();
  });
});
