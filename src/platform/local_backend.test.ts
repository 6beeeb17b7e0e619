import { FirestoreError } from "./firestore";
import { writeNewUserDocuments } from "./functions/account/create_account_function";
import { LocalBackend } from "./local_backend";

const email = "ana@example.com";
const password = "correct horse";

describe("LocalBackend", () => {
  let backend: LocalBackend;
  let name: string;

  beforeEach(async () => {
    name = `backend-${crypto.randomUUID()}`;
    backend = await LocalBackend.open({ name, passwordIterations: 1000 });
  });

  afterEach(async () => {
    await backend.close();
  });

  it("lets a device's database act for whoever its accounts client signed in", async () => {
    const { uid } = await backend.authServer.createEmailAccount({ email, password });
    const device = await backend.openClient();
    const own = device.firestore.doc(`users/${uid}/notes/n1`);

    expect(await device.firestore.getDocs(device.firestore.collection(`users/${uid}/notes`)).catch((error: unknown) => error)).toBeInstanceOf(
      FirestoreError,
    );
    await device.auth.signInWithEmailAndPassword(email, password);
    await device.firestore.setDoc(own, { text: "mine" });
    expect((await backend.firestoreServer.admin.getDoc(own.path)).data()).toEqual({ text: "mine" });

    await device.auth.signOut();
    const refused = await device.firestore.getDoc(own, { source: "server" }).catch((error: unknown) => error);
    expect((refused as FirestoreError).code).toBe("permission-denied");
  });

  it("keeps a device signed in when it is opened again, also after the back end restarted", async () => {
    const { uid } = await backend.authServer.createEmailAccount({ email, password });
    const device = await backend.openClient({ device: "phone" });
    await device.auth.signInWithEmailAndPassword(email, password);
    await device.close();
    await backend.close();
    backend = await LocalBackend.open({ name, passwordIterations: 1000 });

    const reopened = await backend.openClient({ device: "phone" });
    const other = await backend.openClient({ device: "tablet" });

    expect((await reopened.auth.currentUser())?.uid).toBe(uid);
    await reopened.firestore.setDoc(reopened.firestore.doc(`users/${uid}/notes/n1`), { text: "still me" });
    expect(await other.auth.currentUser()).toBeNull();
  });

  it("records the address of a linked anonymous account as its user document's contact address", async () => {
    const { uid } = await backend.authServer.createAnonymousAccount();
    await writeNewUserDocuments((await backend.accountServices()).documents, uid, { email: "", acceptsMarketingEmails: false, externalIds: [] });
    const device = await backend.openClient();
    await device.auth.signInWithCustomToken(await backend.authServer.createCustomToken(uid));

    await device.auth.linkWithEmailAndPassword("Ana@Example.com", password);

    const user = (await backend.firestoreServer.admin.getDoc(`users/${uid}`)).data();
    expect(user?.["contactInfo"]).toEqual({ primaryEmailAddress: email, primaryEmailAddressVerified: false });
    expect(user?.["timelineSettings"]).toBeDefined();
  });

  it("keeps the outbox's messages across a restart", async () => {
    await (await backend.outbox()).send({ kind: "resetPassword", account: "ana", to: "Ana@Example.com", subject: "s", body: "b" });
    await backend.close();
    backend = await LocalBackend.open({ name, passwordIterations: 1000 });

    expect(await (await backend.outbox()).listTo(email)).toEqual([expect.objectContaining({ to: email, subject: "s" })]);
  });
});
