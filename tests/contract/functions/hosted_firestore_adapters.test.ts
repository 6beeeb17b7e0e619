// The hosted functions' Firestore adapters through the Admin SDK against a Firestore server:
// `@firestore-emulator/server`, a Firestore emulator written in JavaScript that speaks
// Firestore's gRPC protocol. It serves reads, queries without cursors, commits and
// transactions, which the request log, the outbox and document writes use; it has no
// ListCollectionIds, ListDocuments or BatchWrite, so reading and deleting a user's tree are not
// run here (see docs/hosted_functions.md).
import { createRequire } from "node:module";
import { FirestoreServer } from "@firestore-emulator/server";
import type * as AdminApp from "firebase-admin/app";
import type * as AdminFirestore from "firebase-admin/firestore";
import { adminAccountDocuments, adminAccountOutbox, adminRequestLog, mailCollection } from "../../../functions/src/admin_account_services";
import { serverTimestamp } from "../../../src/platform/functions/account/account_services";
import { freePort } from "../../support/free_port";

// The functions' own copy of the Admin SDK, which their adapters import.
const functionsRequire = createRequire(new URL("../../../functions/package.json", import.meta.url));
const { initializeApp, deleteApp } = functionsRequire("firebase-admin/app") as typeof AdminApp;
const { getFirestore } = functionsRequire("firebase-admin/firestore") as typeof AdminFirestore;


describe("the hosted functions' Firestore adapters on a Firestore server", () => {
  let server: FirestoreServer;
  let app: AdminApp.App;
  let firestore: AdminFirestore.Firestore;

  beforeAll(async () => {
    const port = await freePort();
    server = new FirestoreServer();
    await server.start(port);
    // As an emulator's client, which sends no credentials: else it asks the cloud's metadata server for them.
    vi.stubEnv("FIRESTORE_EMULATOR_HOST", `127.0.0.1:${port}`);
    app = initializeApp({ projectId: "demo-mivora-adapters" }, `adapters-${crypto.randomUUID()}`);
    firestore = getFirestore(app);
  });

  afterAll(async () => {
    await deleteApp(app);
    server.stop();
    vi.unstubAllEnvs();
  });

  it("the request log admits up to the limit within the window, counts across calls and forgets", async () => {
    const requests = adminRequestLog(firestore);
    const limit = (nowMillis: number) => ({ limit: 2, windowMillis: 1_000, nowMillis });
    expect(await requests.admit("actionLink:ana@example.com", limit(10_000))).toBe(true);
    expect(await requests.admit("actionLink:ana@example.com", limit(10_001))).toBe(true);
    expect(await requests.admit("actionLink:ana@example.com", limit(10_002))).toBe(false);
    expect(await requests.admit("actionLink:bo@example.com", limit(10_002))).toBe(true);
    expect(await requests.admit("actionLink:ana@example.com", limit(11_001))).toBe(true);
    await requests.forget("actionLink:ana@example.com");
    expect(await requests.admit("actionLink:ana@example.com", limit(11_002))).toBe(true);
    // Kept under a hash of the key, never the address itself.
    const logs = await firestore.collection("requestLogs").get();
    expect(logs.docs.map((document) => document.id).join()).not.toContain("example.com");
  });

  it("the outbox sends mail in the extension's shape and deletes an account's mail with the old addresses' notices", async () => {
    const outbox = adminAccountOutbox(firestore);
    await outbox.send({ kind: "userDataExport", account: "ana", to: "Ana@Example.com", subject: "Export", body: "Attached." });
    await outbox.send({ kind: "emailAddressChanged", account: "ana", to: "old@example.com", subject: "Changed", body: "Changed." });
    await outbox.send({ kind: "resetPassword", account: "bo", to: "bo@example.com", subject: "Reset", body: "Reset.", link: "https://x.invalid/r" });
    const mail = async () => (await firestore.collection(mailCollection).get()).docs.map((document) => document.data());
    expect(await mail()).toContainEqual(
      expect.objectContaining({ to: "bo@example.com", account: "bo", kind: "resetPassword", message: { subject: "Reset", text: "Reset.\n\nhttps://x.invalid/r", attachments: [] } }),
    );

    const removed = await outbox.deleteMailOf("ana", ["ana@example.com"]);

    expect(removed.sort()).toEqual(["ana@example.com", "old@example.com"]);
    expect((await mail()).map((message) => message["to"])).toEqual(["bo@example.com"]);
  });

  it("documents are written in one batch, merged when asked, with the server's time, and known to exist", async () => {
    const documents = adminAccountDocuments(firestore);
    await documents.write([
      { path: "users/ana", data: { contactInfo: { primaryEmailAddress: "ana@example.com" }, createTime: serverTimestamp } },
      { path: "users/ana/timelines/t1", data: { stats: { entryCount: 0 } } },
    ]);
    await documents.write([{ path: "users/ana", data: { contactInfo: { primaryEmailAddressVerified: false } }, merge: true }]);

    expect(await documents.exists("users/ana/timelines/t1")).toBe(true);
    expect(await documents.exists("users/bo")).toBe(false);
    const user = (await firestore.doc("users/ana").get()).data();
    expect(user).toMatchObject({ contactInfo: { primaryEmailAddress: "ana@example.com", primaryEmailAddressVerified: false } });
    expect(user?.["createTime"]).toBeInstanceOf(functionsRequire("firebase-admin/firestore").Timestamp);
  });
});
