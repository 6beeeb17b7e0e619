/**
 * The behaviour every adapter of the authentication port must show, run against the local
 * backend and against Firebase's Auth emulator. Error codes are compared exactly: the service
 * above the port maps them, so an adapter that answers another code for the same case breaks it.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import type { AuthPlatform, AuthUser } from "../../../src/platform/auth";

/** Account administration as the backend's server side offers it. */
export interface AuthContractAdmin {
  /**
   * Resolves to the new account's user id, which the tests compare with the uid the client
   * reports.
   */
  createEmailAccount(email: string, password: string): Promise<string>;
  /**
   * The account has no address and no provider, so the tests enter it with a custom token.
   */
  createAnonymousAccount(): Promise<string>;
  /**
   * The id need not belong to an existing account: signing in with a token for an unknown id
   * creates one. Minting must also work for a disabled account, since the refusal is expected at
   * sign-in.
   */
  createCustomToken(uid: string): Promise<string>;
  /**
   * Sessions begun under the old address are expected to end at their next reload, while the
   * password stays valid with the new address.
   */
  changeEmail(uid: string, email: string): Promise<void>;
  disableAccount(uid: string): Promise<void>;
  deleteAccount(uid: string): Promise<void>;
  /** The user id an ID token proves, or null when the backend does not accept it. */
  verifyIdToken(token: string): Promise<string | null>;
}

/**
 * One backend as a single test sees it. Clients opened from it share its accounts, which is how
 * the tests play two devices, while each client holds its own session.
 */
export interface AuthContractBackend {
  readonly admin: AuthContractAdmin;
  /** A new client (a new device), signed out. */
  openClient(): Promise<AuthPlatform>;
  /** The last opened client's device, opened again; absent where sessions live only in memory. */
  readonly reopenClient?: () => Promise<AuthPlatform>;
  /** Closes every client and forgets every account. */
  dispose(): Promise<void>;
}

/**
 * Written in lower case, the form the port must report, so results can be compared with it
 * directly.
 */
const email = "ana@example.com";
const password = "correct horse";

/**
 * Turns the outcome of a call into a string that can be compared with an expected code. Success
 * gives "no error" and a rejection without a code gives a text starting "not an AuthError", so
 * neither can pass for a real code and both show up readably in a failed assertion.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code?: string }).code ?? `not an AuthError: ${String(error)}`;
  }
  return "no error";
}

/**
 * The expected provider entry of an e-mail account. Its uid is the address, not the account's user
 * id, so callers must pass the address in lower case.
 */
function passwordEntry(address: string) {
  return { providerId: "password", uid: address, email: address, phoneNumber: null };
}

/**
 * Waits in real time, for the cases where there is no event to wait on.
 */
function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * Registers the whole suite for one adapter. setUp runs before each test and must deliver a
 * backend without leftover accounts, because many tests create the same address again.
 * persistentSessions decides whether the re-open group runs, and a backend that sets it must also
 * provide reopenClient.
 */
export function describeAuthContract(
  backendName: string,
  setUp: () => Promise<AuthContractBackend>,
  options: { readonly persistentSessions: boolean },
): void {
  describe(`authentication port on ${backendName}`, () => {
    let backend: AuthContractBackend;
    let auth: AuthPlatform;

    beforeEach(async () => {
      backend = await setUp();
      auth = await backend.openClient();
    });

    afterEach(async () => {
      // Also covers the extra clients that tests open as a second device, which they do not close
      // themselves.
      await backend.dispose();
    });

    // Leaves auth signed in to a new account without providers and returns its user id. The admin
    // creates the account first, so the token sign-in finds an existing account and does not
    // create one.
    async function signInAnonymousAccount(): Promise<string> {
      const uid = await backend.admin.createAnonymousAccount();
      await auth.signInWithCustomToken(await backend.admin.createCustomToken(uid));
      return uid;
    }

    describe("e-mail sign-in", () => {
      it("signs in and shows the account with its password provider", async () => {
        const uid = await backend.admin.createEmailAccount(email, password);

        const user = await auth.signInWithEmailAndPassword(email, password);

        expect(user).toEqual({ uid, displayName: null, email, photoURL: null, providerData: [passwordEntry(email)] });
        // The client's own record must match the returned user field by field, not just by id.
        expect(await auth.currentUser()).toEqual(user);
      });

      it("finds the account whatever the case of the address, and keeps it in lower case", async () => {
        const uid = await backend.admin.createEmailAccount("Ana@Example.com", password);

        const user = await auth.signInWithEmailAndPassword("ANA@example.COM", password);

        expect(user.uid).toBe(uid);
        expect(user.email).toBe(email);
      });

      it.each([
        ["a wrong password", email, "wrong horse", "auth/wrong-password"],
        ["an unknown address", "nobody@example.com", password, "auth/user-not-found"],
        ["a malformed address", "ana.example.com", password, "auth/invalid-email"],
        ["an empty address", "", password, "auth/invalid-email"],
        ["an empty password", email, "", "auth/missing-password"],
      ])("refuses %s and stays signed out", async (_case, givenEmail, givenPassword, code) => {
        await backend.admin.createEmailAccount(email, password);

        expect(await codeOf(auth.signInWithEmailAndPassword(givenEmail, givenPassword))).toBe(code);
        expect(await auth.currentUser()).toBeNull();
      });

      it("refuses a disabled account even with the right password", async () => {
        const uid = await backend.admin.createEmailAccount(email, password);
        await backend.admin.disableAccount(uid);

        // The password is correct, so the refusal can only come from the disabled state.
        expect(await codeOf(auth.signInWithEmailAndPassword(email, password))).toBe("auth/user-disabled");
        expect(await auth.currentUser()).toBeNull();
      });

      it("never puts the password into an error", async () => {
        await backend.admin.createEmailAccount(email, password);
        // The rejection is caught and kept as a value so that its contents can be searched.
        const error = await auth.signInWithEmailAndPassword(email, "my secret guess").catch((caught: unknown) => caught);

        // An error's message and stack are not enumerable, and plain JSON.stringify would leave
        // them out. Passing all own property names as the list of keys brings them into the
        // searched text.
        expect(JSON.stringify(error, Object.getOwnPropertyNames(error))).not.toContain("my secret guess");
      });
    });

    describe("custom-token sign-in", () => {
      it("signs in the account the token was minted for", async () => {
        const uid = await backend.admin.createEmailAccount(email, password);

        const user = await auth.signInWithCustomToken(await backend.admin.createCustomToken(uid));

        // Signing in by token adds no provider entry of its own; the account still lists just its
        // password provider.
        expect(user).toEqual({ uid, displayName: null, email, photoURL: null, providerData: [passwordEntry(email)] });
      });

      it("creates an account without providers for an unknown user id", async () => {
        const user = await auth.signInWithCustomToken(await backend.admin.createCustomToken("fresh-uid"));

        expect(user).toEqual({ uid: "fresh-uid", displayName: null, email: null, photoURL: null, providerData: [] });
      });

      // The two bad tokens have different codes: an empty string is answered with
      // auth/internal-error, not with the code for a malformed token.
      it.each([
        ["a malformed token", "not-a-token", "auth/invalid-custom-token"],
        ["an empty token", "", "auth/internal-error"],
      ])("refuses %s", async (_case, token, code) => {
        expect(await codeOf(auth.signInWithCustomToken(token))).toBe(code);
        expect(await auth.currentUser()).toBeNull();
      });

      it("refuses a token of a disabled account", async () => {
        const uid = await backend.admin.createAnonymousAccount();
        await backend.admin.disableAccount(uid);

        // The token is minted before codeOf is called, so a failure to mint fails the test and is
        // not mistaken for a refused sign-in.
        expect(await codeOf(auth.signInWithCustomToken(await backend.admin.createCustomToken(uid)))).toBe("auth/user-disabled");
      });
    });

    describe("linking an e-mail credential", () => {
      it("turns the anonymous account into an e-mail account under the same user id", async () => {
        const uid = await signInAnonymousAccount();
        // Confirms the starting point, so that the password entry seen afterwards must come from
        // the linking.
        expect((await auth.currentUser())?.providerData).toEqual([]);

        const linked = await auth.linkWithEmailAndPassword("Bo@Example.com", "linked secret");

        expect(linked).toEqual({ uid, displayName: null, email: "bo@example.com", photoURL: null, providerData: [passwordEntry("bo@example.com")] });
        expect(await auth.currentUser()).toEqual(linked);
        // Signing out and back in with the new password shows that the credential was stored with
        // the account and not just added to the client's copy of the user.
        await auth.signOut();
        expect((await auth.signInWithEmailAndPassword("bo@example.com", "linked secret")).uid).toBe(uid);
      });

      // The rows with two faults fix the order of the checks: missing address, missing password,
      // malformed address, address in use, weak password. For example, "bo.example.com" with ""
      // gives auth/missing-password, but with "123" it gives auth/invalid-email, and a used
      // address with "123" gives auth/email-already-in-use.
      it.each([
        ["an address in use by another account", email, "linked secret", "auth/email-already-in-use"],
        ["an address in use written in other case", "ANA@example.com", "linked secret", "auth/email-already-in-use"],
        ["a weak password", "bo@example.com", "12345", "auth/weak-password"],
        ["an empty password", "bo@example.com", "", "auth/missing-password"],
        ["an empty password with a malformed address", "bo.example.com", "", "auth/missing-password"],
        ["an empty address", "", "linked secret", "auth/missing-email"],
        ["an empty address and password", "", "", "auth/missing-email"],
        ["a malformed address", "bo.example.com", "linked secret", "auth/invalid-email"],
        ["a malformed address with a weak password", "bo.example.com", "123", "auth/invalid-email"],
        ["an address in use with a weak password", email, "123", "auth/email-already-in-use"],
      ])("refuses %s and leaves the account anonymous", async (_case, givenEmail, givenPassword, code) => {
        // This account is what makes the address count as in use; the anonymous account signed in
        // next is a separate one.
        await backend.admin.createEmailAccount(email, password);
        const uid = await signInAnonymousAccount();

        expect(await codeOf(auth.linkWithEmailAndPassword(givenEmail, givenPassword))).toBe(code);
        const user = await auth.currentUser();
        // A refused link must neither end the session nor attach part of a credential: the same
        // user id stays, still without providers.
        expect(user?.uid).toBe(uid);
        expect(user?.providerData).toEqual([]);
      });

      it("refuses a second e-mail credential", async () => {
        await backend.admin.createEmailAccount(email, password);
        await auth.signInWithEmailAndPassword(email, password);

        // The new address is free and the password acceptable, so the existing password provider
        // is the only ground for refusal.
        expect(await codeOf(auth.linkWithEmailAndPassword("bo@example.com", "linked secret"))).toBe("auth/provider-already-linked");
      });
    });

    describe("without a signed-in user", () => {
      // Each operation takes the port as a parameter because the table is built while tests are
      // being collected, before beforeEach has assigned auth.
      it.each([
        ["link", (port: AuthPlatform) => port.linkWithEmailAndPassword("bo@example.com", "linked secret")],
        ["reload", (port: AuthPlatform) => port.reload()],
        ["update the profile", (port: AuthPlatform) => port.updateProfile({ displayName: "Bo" })],
      ])("refuses to %s", async (_case, operation) => {
        expect(await codeOf(operation(auth))).toBe("auth/null-user");
      });

      it("signs out without complaint", async () => {
        await auth.signOut();
        expect(await auth.currentUser()).toBeNull();
      });
    });

    describe("profile and reload", () => {
      it("updates the given fields and keeps the rest", async () => {
        await backend.admin.createEmailAccount(email, password);
        await auth.signInWithEmailAndPassword(email, password);

        await auth.updateProfile({ displayName: "Ana", photoURL: "https://photos.invalid/ana.png" });
        // photoURL is left out here and must survive from the first call; a missing field means
        // "keep", not "clear".
        const updated = await auth.updateProfile({ displayName: "Ana B." });

        expect(updated).toMatchObject({ displayName: "Ana B.", photoURL: "https://photos.invalid/ana.png", email });
        expect(await auth.currentUser()).toEqual(updated);
        // The reload asks the backend again, so an equal answer shows that both updates arrived
        // there.
        expect(await auth.reload()).toEqual(updated);
      });

      it("stores the profile with the account, so another device sees it", async () => {
        await backend.admin.createEmailAccount(email, password);
        await auth.signInWithEmailAndPassword(email, password);
        await auth.updateProfile({ displayName: "Ana" });

        // A second client of the same backend starts signed out and shares nothing with the first
        // but the stored accounts.
        const otherDevice = await backend.openClient();

        expect((await otherDevice.signInWithEmailAndPassword(email, password)).displayName).toBe("Ana");
      });

      it("reloads what another device changed", async () => {
        await backend.admin.createEmailAccount(email, password);
        await auth.signInWithEmailAndPassword(email, password);
        const otherDevice = await backend.openClient();
        await otherDevice.signInWithEmailAndPassword(email, password);
        await otherDevice.updateProfile({ displayName: "Ana" });

        // currentUser answers from what this client last learned, so the other device's change
        // stays unseen until reload fetches it. The reload must then update that record as well as
        // return the new user.
        expect((await auth.currentUser())?.displayName).toBeNull();
        expect((await auth.reload()).displayName).toBe("Ana");
        expect((await auth.currentUser())?.displayName).toBe("Ana");
      });

      // Both changes end the session, but with different codes: a deleted account reads as an
      // expired token, and a disabled one keeps its own code.
      it.each([
        ["deleted", (admin: AuthContractAdmin, uid: string) => admin.deleteAccount(uid), "auth/user-token-expired"],
        ["disabled", (admin: AuthContractAdmin, uid: string) => admin.disableAccount(uid), "auth/user-disabled"],
      ])("signs the user out when reloading an account that was %s", async (_case, change, code) => {
        const uid = await backend.admin.createEmailAccount(email, password);
        await auth.signInWithEmailAndPassword(email, password);
        await change(backend.admin, uid);

        expect(await codeOf(auth.reload())).toBe(code);
        expect(await auth.currentUser()).toBeNull();
      });

      it("ends the session when the address changes later on the server", async () => {
        const uid = await backend.admin.createEmailAccount(email, password);
        await auth.signInWithEmailAndPassword(email, password);
        // Sessions are compared with account changes to the second.
        await pause(1100);
        // After 1100 ms the change falls in a later whole second than the sign-in. Within the same
        // second the session might not count as older than the change.
        await backend.admin.changeEmail(uid, "new@example.com");

        expect(await codeOf(auth.reload())).toBe("auth/user-token-expired");
        expect(await auth.currentUser()).toBeNull();
        // Only the old session ended; the account still accepts the same password under its new
        // address.
        expect((await auth.signInWithEmailAndPassword("new@example.com", password)).email).toBe("new@example.com");
      });
    });

    describe("ID tokens", () => {
      it("gives none while signed out", async () => {
        expect(await auth.getIdToken()).toBeNull();
      });

      it("gives a token that the backend accepts for the signed-in user", async () => {
        const uid = await backend.admin.createEmailAccount(email, password);
        await auth.signInWithEmailAndPassword(email, password);

        const token = await auth.getIdToken();

        // Rules out null, which getIdToken gives while signed out, before the cast below treats
        // the token as a string.
        expect(token).toEqual(expect.any(String));
        expect(await backend.admin.verifyIdToken(token as string)).toBe(uid);
      });

      it("gives an anonymous account's token too, and none after sign-out", async () => {
        const uid = await signInAnonymousAccount();

        expect(await backend.admin.verifyIdToken((await auth.getIdToken()) as string)).toBe(uid);
        await auth.signOut();
        expect(await auth.getIdToken()).toBeNull();
      });

      it("is refused by the backend once tampered with", async () => {
        await backend.admin.createEmailAccount(email, password);
        await auth.signInWithEmailAndPassword(email, password);
        const token = (await auth.getIdToken()) as string;

        // Replaces the last four characters and keeps the rest, so the token still has its
        // original length. A token that is not accepted must give null, not a rejection.
        expect(await backend.admin.verifyIdToken(`${token.slice(0, -4)}AAAA`)).toBeNull();
        expect(await backend.admin.verifyIdToken("not-a-token")).toBeNull();
      });
    });

    describe("sign-in state stream", () => {
      it("gives the current user first, then every change of user in order", async () => {
        const uidA = await backend.admin.createEmailAccount(email, password);
        const seen: (string | null)[] = [];
        const subscription = auth.authStateChanges().subscribe((user) => seen.push(user?.uid ?? null));
        // Waits for the opening null before signing in; otherwise the sign-in could come before
        // the first value, and the list might begin with uidA.
        await vi.waitFor(() => expect(seen).toEqual([null]));

        await auth.signInWithEmailAndPassword(email, password);
        await auth.updateProfile({ displayName: "Ana" });
        // Signs in the same account again. The user does not change, so no value may follow, just
        // as with the profile update above and the link and reload below.
        await auth.signInWithCustomToken(await backend.admin.createCustomToken(uidA));
        await auth.signOut();
        const uidB = await signInAnonymousAccount();
        await auth.linkWithEmailAndPassword("bo@example.com", "linked secret");
        await auth.reload();

        // Seven calls lead to three further values: uidA from the first sign-in, null from the
        // sign-out and uidB from the anonymous account.
        await vi.waitFor(() => expect(seen).toEqual([null, uidA, null, uidB]));
        // waitFor stops at the first match, so a surplus value arriving a little later would go
        // unnoticed without this wait and second comparison.
        await pause(50);
        expect(seen).toEqual([null, uidA, null, uidB]);
        subscription.unsubscribe();
      });

      it("gives a late listener the user signed in now", async () => {
        const uid = await backend.admin.createEmailAccount(email, password);
        await auth.signInWithEmailAndPassword(email, password);

        // Takes just the first value, so a stream that opened with null before giving the user
        // would fail here.
        const first = await firstValueFrom(auth.authStateChanges());

        expect(first?.uid).toBe(uid);
      });

      it("reports the sign-out of a session the server ended", async () => {
        const uid = await backend.admin.createEmailAccount(email, password);
        await auth.signInWithEmailAndPassword(email, password);
        // firstValueFrom subscribes at once, before the account is deleted, so the signed-in user
        // is the first value. take(2) then completes the stream, and toArray hands over both
        // values as one array.
        const values = firstValueFrom(auth.authStateChanges().pipe(take(2), toArray()));
        await backend.admin.deleteAccount(uid);

        // The reload is how the client learns of the deletion. It rejects, and codeOf is used here
        // only to absorb that; the code itself is checked in the reload tests.
        await codeOf(auth.reload());

        expect((await values).map((user: AuthUser | null) => user?.uid ?? null)).toEqual([uid, null]);
      });
    });

    describe.runIf(options.persistentSessions)("session across a re-open", () => {
      const reopen = () => {
        // A backend that claims persistent sessions but has no reopenClient fails with its own
        // name in the message, not with a bare type error.
        if (!backend.reopenClient) throw new Error(`${backendName} cannot re-open a client`);
        return backend.reopenClient();
      };

      it("keeps the user signed in", async () => {
        const uid = await backend.admin.createEmailAccount(email, password);
        await auth.signInWithEmailAndPassword(email, password);

        const reopened = await reopen();

        // The restored session must show in both places, as the current user and as the stream's
        // first value.
        expect((await reopened.currentUser())?.uid).toBe(uid);
        expect((await firstValueFrom(reopened.authStateChanges()))?.uid).toBe(uid);
      });

      it("stays signed out after a sign-out", async () => {
        await backend.admin.createEmailAccount(email, password);
        await auth.signInWithEmailAndPassword(email, password);
        await auth.signOut();

        // Signing out has to clear the stored session too, not just the one in memory, or the
        // re-opened client would bring the user back.
        expect(await (await reopen()).currentUser()).toBeNull();
      });

      it("signs out a session whose account was deleted meanwhile", async () => {
        const uid = await backend.admin.createEmailAccount(email, password);
        await auth.signInWithEmailAndPassword(email, password);
        await backend.admin.deleteAccount(uid);

        // No reload is called here: the re-opened client must find out by itself that the account
        // is gone before it answers currentUser.
        expect(await (await reopen()).currentUser()).toBeNull();
      });
    });
  });
}
