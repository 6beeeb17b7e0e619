// The loopback guard must load before the Firebase SDK takes hold of `fetch`.
import "../../setup/loopback_only_fetch";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { inject } from "vitest";
import { jsonFileDocuments, readStore, storeFiles, writeStore, type StoredOutbox } from "../../../functions/src/json_file_stores";
import { openFirebaseBackend } from "../../../src/platform/firebase_backend";
import { describeAccountFunctionsContract } from "./account_functions_contract";

/**
 * Runs the shared account-functions contract against functions hosted in the emulator, then posts
 * to the same functions with plain `fetch` to check the exact HTTP status and error body. For the
 * contract, each opening makes a backend with its own app name and looks at the functions' effects
 * through their JSON stores on disk. Both suites work on the same emulators and the same stores
 * directory. The HTTP tests therefore use random addresses for the accounts they create, and the
 * one test that damages a store puts it back before it goes on.
 */
const authEmulatorUrl = inject("authEmulatorUrl");
const functionsEmulator = inject("functionsEmulator");
const stores = inject("functionsStoresDirectory");
const projectId = inject("firebaseProjectId");

describeAccountFunctionsContract("hosted functions in the Functions emulator", async () => {
  const backend = openFirebaseBackend(
    { apiKey: "emulator-api-key", projectId, authDomain: "127.0.0.1" },
    { appName: `functions-${crypto.randomUUID()}`, authEmulatorUrl, functions: { emulator: functionsEmulator } },
  );
  // The emulated functions' own stores, read and written beside them.
  const documents = jsonFileDocuments(stores);
  const emptyOutbox: StoredOutbox = { messages: [] };
  return {
    auth: backend.auth,
    functions: backend.functions,
    messagesTo: async (address) => readStore(stores, storeFiles.outbox, emptyOutbox).messages.filter((message) => message.to === address.toLowerCase()),
    documentsUnder: (path) => documents.readTree(path),
    putDocument: (path, data) => documents.write([{ path, data }]),
    // Writes back the names read from the store followed by the new ones, so names put earlier
    // stay listed and a repeated name appears twice.
    putObjects: async (names) => writeStore(stores, storeFiles.objects, [...readStore<string[]>(stores, storeFiles.objects, []), ...names]),
    objectNames: async () => readStore<string[]>(stores, storeFiles.objects, []),
    // The functions keep nothing in memory between calls: every call reads the stores afresh.
    restart: async () => {},
    // Closes the client side only; what a test wrote to the stores is not cleared here, so later
    // tests must not count on empty stores.
    dispose: () => backend.close(),
  };
});

describe("the hosted account functions over HTTP", () => {
  const urlOf = (name: string) => `http://${functionsEmulator.host}:${functionsEmulator.port}/${projectId}/us-central1/${name}`;
  // The body is passed as a ready string, so a test can send one that breaks the protocol. The
  // caller's headers are spread last and would win over the default content type.
  const post = (name: string, body: string, headers: Record<string, string> = {}) =>
    fetch(urlOf(name), { method: "POST", headers: { "Content-Type": "application/json", ...headers }, body });
  const createRequest = (email: string) =>
    JSON.stringify({
      data: {
        "@type": "type.googleapis.com/mivora.core.createaccount.v1.CreateAccountRequest",
        accountType: "EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT",
        emailAddress: email,
        password: "correct horse",
      },
    });

  // The first value has the bearer form but holds no valid token, the second uses another scheme.
  // Both must give the same status and body, so the answer does not tell the two cases apart.
  it.each([
    ["a forged ID token", "Bearer forged"],
    ["an authorization that is not a bearer token", "Basic YTpi"],
  ])("refuses a call with %s as UNAUTHENTICATED", async (_, authorization) => {
    // The request names a proper message type, which leaves the authorization as the reason for
    // the refusal.
    const body = JSON.stringify({ data: { "@type": "type.googleapis.com/mivora.core.deleteaccount.v1.DeleteAccountRequest" } });
    const response = await post("delete-account-v1", body, { Authorization: authorization });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: { status: "UNAUTHENTICATED", message: "Unauthenticated" } });
  });

  it("refuses the ID token of an account that was deleted as UNAUTHENTICATED", async () => {
    const backend = openFirebaseBackend(
      { apiKey: "emulator-api-key", projectId, authDomain: "127.0.0.1" },
      { appName: `revoked-${crypto.randomUUID()}`, authEmulatorUrl, functions: { emulator: functionsEmulator } },
    );
    // Registered as soon as the backend is open, so it is closed even when a later expectation
    // fails.
    onTestFinished(() => backend.close());
    const email = `revoked-${crypto.randomUUID().slice(0, 8)}@example.com`;
    await post("create-account-v1", createRequest(email));
    await backend.auth.signInWithEmailAndPassword(email, "correct horse");
    // The header is built while the account still exists and is then used for both calls. The
    // first deletes the account, so the second presents a token that was accepted a moment before
    // and can only be refused because its account is gone.
    const authorization = { Authorization: `Bearer ${await backend.auth.getIdToken()}` };
    const deleteRequest = JSON.stringify({ data: { "@type": "type.googleapis.com/mivora.core.deleteaccount.v1.DeleteAccountRequest" } });
    expect((await post("delete-account-v1", deleteRequest, authorization)).status).toBe(200);

    const exportRequest = JSON.stringify({ data: { "@type": "type.googleapis.com/mivora.core.exportuserdata.v1.ExportUserDataRequest" } });
    const refused = await post("export-user-data-v1", exportRequest, authorization);
    expect(refused.status).toBe(401);
  });

  // The body is valid JSON but lacks the `data` key that the callable protocol wraps every request
  // in.
  it("refuses a body without data as INVALID_ARGUMENT", async () => {
    const response = await post("create-account-v1", JSON.stringify({ email: "a@example.com" }));
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: { status: "INVALID_ARGUMENT", message: "Bad Request" } });
  });

  it("answers INTERNAL without the cause when the documents cannot be written, and removes the new account again", async () => {
    const email = `unwritable-${crypto.randomUUID().slice(0, 8)}@example.com`;
    // Keeps the parsed documents before the file is overwritten; the `finally` below writes them
    // back even if the request throws, since other tests use the same store.
    const saved = readStore<unknown>(stores, storeFiles.documents, {});
    writeFileSync(join(stores, storeFiles.documents), "not JSON");
    let failed: Response;
    try {
      failed = await post("create-account-v1", createRequest(email));
    } finally {
      writeStore(stores, storeFiles.documents, saved);
    }
    expect(failed.status).toBe(500);
    // The message merely repeats the status, so nothing about the unreadable file reaches the
    // caller.
    expect(await failed.json()).toEqual({ error: { status: "INTERNAL", message: "INTERNAL" } });
    // The address is free again: the retry makes the account.
    expect((await post("create-account-v1", createRequest(email))).status).toBe(200);
  });
});
