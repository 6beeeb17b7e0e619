/*
 * Runs the shared auth contract against the local backend, then checks what becomes of a session
 * saved on a device. A `LocalAuthServer` holds the accounts, an `IndexedDbSessionStore` holds the
 * session of one device, and a `LocalAuth` is the client that joins the two. Databases get random
 * names, so tests do not meet; opening one name twice stands for the same device restarted or
 * showing a second page. The session tests sign in through one store, alter or inspect the saved
 * record, and then ask a client on the same name whom it restores.
 */
import { openDB } from "idb";
import { LocalAuth } from "../../../src/platform/auth/local/local_auth";
import { LocalAuthServer } from "../../../src/platform/auth/local/local_auth_server";
import { IndexedDbSessionStore } from "../../../src/platform/auth/local/local_session_store";
import { describeAuthContract, type AuthContractBackend } from "./auth_contract";

async function localBackend(): Promise<AuthContractBackend> {
  const server = await LocalAuthServer.open({ databaseName: `auth-server-${crypto.randomUUID()}`, passwordIterations: 1000 });
  const sessionStores: IndexedDbSessionStore[] = [];
  // Every client gets a store of its own, remembered here because `dispose` has to close them all
  // before the server.
  const open = (databaseName: string) => {
    const sessions = new IndexedDbSessionStore(databaseName);
    sessionStores.push(sessions);
    return new LocalAuth(server, sessions);
  };
  let lastDevice = "";
  return {
    admin: {
      createEmailAccount: async (email, password) => (await server.createEmailAccount({ email, password })).uid,
      createAnonymousAccount: async () => (await server.createAnonymousAccount()).uid,
      createCustomToken: (uid) => server.createCustomToken(uid),
      changeEmail: async (uid, email) => void (await server.changeEmail(uid, email)),
      disableAccount: async (uid) => void (await server.setAccountDisabled(uid, true)),
      deleteAccount: (uid) => server.deleteAccount(uid),
      verifyIdToken: (token) => server.verifyIdToken(token),
    },
    openClient: async () => {
      lastDevice = `auth-session-${crypto.randomUUID()}`;
      return open(lastDevice);
    },
    // Opens the device of the latest `openClient` again, so call that first. The store and client
    // are new, so the session can only come back from what was saved under that name.
    reopenClient: async () => open(lastDevice),
    dispose: async () => {
      await Promise.all(sessionStores.map((sessions) => sessions.close()));
      server.close();
    },
  };
}

describeAuthContract("the local backend", localBackend, { persistentSessions: true });

/** A server with Ana's account, and a device name of its own; closed after the test. */
async function serverWithAna() {
  const server = await LocalAuthServer.open({ databaseName: `auth-server-${crypto.randomUUID()}`, passwordIterations: 1000 });
  // Registered with the running test, so the server closes whether it passes or fails. The helper
  // must therefore be called from inside a test.
  onTestFinished(() => server.close());
  const ana = await server.createEmailAccount({ email: "ana@example.com", password: "correct horse" });
  return { server, ana, device: `auth-session-${crypto.randomUUID()}` };
}

describe("the local backend's saved session", () => {
  // The first rewrite changes the uid but keeps the proof issued for Bo; the second keeps the uid
  // and drops the proof. Neither may restore a user.
  it.each([
    ["made out to another account", (saved: Record<string, unknown>, other: string) => ({ ...saved, uid: other })],
    ["without its proof, as sessions were once saved", ({ uid, issuedAtSeconds }: Record<string, unknown>) => ({ uid, issuedAtSeconds })],
  ])("signs nobody in when it was rewritten %s", async (_case, rewrite) => {
    const server = await LocalAuthServer.open({ databaseName: `auth-server-${crypto.randomUUID()}`, passwordIterations: 1000 });
    const ana = await server.createEmailAccount({ email: "ana@example.com", password: "correct horse" });
    // Both accounts exist, so a null user cannot be put down to an unknown uid.
    await server.createEmailAccount({ email: "bo@example.com", password: "battery staple" });
    const device = `auth-session-${crypto.randomUUID()}`;
    const first = new IndexedDbSessionStore(device);
    await new LocalAuth(server, first).signInWithEmailAndPassword("bo@example.com", "battery staple");
    const saved = (await first.load()) as unknown as Record<string, unknown>;
    await first.close();

    // Without a version number `openDB` takes the database as it stands, so the record is changed
    // behind the store's back.
    const database = await openDB(device);
    await database.put("session", rewrite(saved, ana.uid), "current");
    database.close();
    const sessions = new IndexedDbSessionStore(device);
    const reopened = new LocalAuth(server, sessions);
    expect(await reopened.currentUser()).toBeNull();
    await sessions.close();
    server.close();
  });

  it("signs nobody in when a copy kept from before a sign-out is written back", async () => {
    const { server, device } = await serverWithAna();
    const first = new IndexedDbSessionStore(device);
    const client = new LocalAuth(server, first);
    await client.signInWithEmailAndPassword("ana@example.com", "correct horse");
    const copy = await first.load();
    await client.signOut();
    // Puts the device back as it was before the sign-out, so only the server can tell that the
    // session has ended.
    await first.save(copy!);
    await first.close();

    const sessions = new IndexedDbSessionStore(device);
    expect(await new LocalAuth(server, sessions).currentUser()).toBeNull();
    // The refused session is also cleared from the store, not just ignored.
    expect(await sessions.load()).toBeNull();
    await sessions.close();
  });

  it("is shared by the pages of one device: one signing in again leaves the other signed in, one signing out signs the other out", async () => {
    const { server, ana, device } = await serverWithAna();
    const [firstStore, secondStore] = [new IndexedDbSessionStore(device), new IndexedDbSessionStore(device)];
    const first = new LocalAuth(server, firstStore);
    await first.signInWithEmailAndPassword("ana@example.com", "correct horse");
    const second = new LocalAuth(server, secondStore);
    expect((await second.currentUser())?.uid).toBe(ana.uid);

    // A second sign-in to the same account must not end the session the other page holds, so that
    // page's token still verifies.
    await first.signInWithCustomToken(await server.createCustomToken(ana.uid));
    expect(await server.verifyIdToken((await second.getIdToken())!)).toBe(ana.uid);

    await first.signOut();
    // The second page learns of the sign-out when it asks for a token; from then on it has no user
    // either.
    await expect(second.getIdToken()).rejects.toMatchObject({ code: "auth/user-token-expired" });
    expect(await second.currentUser()).toBeNull();
    await Promise.all([firstStore.close(), secondStore.close()]);
  });

  it("is renewed when it is restored, so a device in use stays signed in", async () => {
    const { server, device } = await serverWithAna();
    const first = new IndexedDbSessionStore(device);
    await new LocalAuth(server, first).signInWithEmailAndPassword("ana@example.com", "correct horse");
    const signedIn = await first.load();
    await first.close();
    // Set after the first sign-in, so the count covers the restore alone. The spy still calls the
    // real method.
    const renew = vi.spyOn(server, "renewSession");

    const sessions = new IndexedDbSessionStore(device);
    expect((await new LocalAuth(server, sessions).currentUser())?.email).toBe("ana@example.com");
    expect(renew).toHaveBeenCalledTimes(1);
    // The recorded result is a promise, hence the await. Equal proofs show that the renewed
    // session was saved in place of the old one.
    expect((await sessions.load())?.proof).toBe((await renew.mock.results[0]!.value).session.proof);
    expect((await sessions.load())?.uid).toBe(signedIn?.uid);
    await sessions.close();
  });
});
