/*
 * Exercises `LocalAuthServer` from the outside, from account administration through sign-in limits
 * and tokens to sessions and racing writes. Each test works on a database with a random name, so
 * nothing carries over, and a restart is played by closing the server and opening another on the
 * same name. Time moves only where a test sets the fixed clock, which lets expiry be checked to
 * the millisecond. Refusals are compared as code strings through `codeOf`; a few tests read the
 * database directly, to see what the server's own answers leave out or to borrow its signing
 * secret.
 */
import { openDB } from "idb";
import { fixedClock, resetClock, setClock } from "../../../utilities/time/clock";
import { failedSignInLimit, failedSignInWindowMillis, LocalAuthServer, sessionLifetimeMillis, type LocalSession } from "./local_auth_server";
import { SignedTokenKey } from "./signed_token_key";

/**
 * Turns both outcomes into a string, so a test can await a refusal without a try block and compare
 * it with `toBe`. An error without a code yields its own text, which keeps an unexpected failure
 * from passing for a success or an expected refusal.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => "no error",
    (error: { code?: string }) => error.code ?? "not an AuthError",
  );
}

describe("LocalAuthServer", () => {
  let databaseName: string;
  let server: LocalAuthServer;

  beforeEach(async () => {
    databaseName = `auth-server-${crypto.randomUUID()}`;
    // The low iteration count keeps the many password hashes in these tests quick; the count used
    // by default has its own test below.
    server = await LocalAuthServer.open({ databaseName, passwordIterations: 1000 });
  });

  afterEach(() => {
    // Some tests close the server and assign a new one to `server`, so this closes whichever was
    // opened last. Resetting the clock keeps a fixed time from leaking into the next test.
    server.close();
    resetClock();
  });

  describe("admin API", () => {
    it("creates an e-mail account under a new id with the address in lower case", async () => {
      const account = await server.createEmailAccount({ email: "Ana@Example.com", password: "correct horse", displayName: "Ana" });

      expect(account.uid).toMatch(/^[A-Za-z0-9]{28}$/);
      expect(account).toMatchObject({ email: "ana@example.com", displayName: "Ana", photoURL: null, disabled: false });
      // For the password provider the entry's `uid` is the address, not the account's 28-character
      // id.
      expect(account.providerData).toEqual([{ providerId: "password", uid: "ana@example.com", email: "ana@example.com", phoneNumber: null }]);
      expect(await server.getAccountByEmail("ANA@example.com")).toEqual(account);
      expect(await server.getAccount(account.uid)).toEqual(account);
    });

    // Each row passes the checks before the one it is meant to fail: the first has no "@", the
    // second has a valid address but 5 characters where 6 are needed, and the third is refused
    // only once its address is put in lower case and looked up.
    it.each([
      ["a malformed address", "ana.example.com", "correct horse", "auth/invalid-email"],
      ["a short password", "bo@example.com", "12345", "auth/invalid-password"],
      ["an address in use, in other case", "ANA@example.com", "correct horse", "auth/email-already-exists"],
    ])("refuses to create an account with %s", async (_case, email, password, code) => {
      await server.createEmailAccount({ email: "ana@example.com", password: "correct horse" });

      expect(await codeOf(server.createEmailAccount({ email, password }))).toBe(code);
      // The one account is the one created above, so the refused creation stored nothing.
      expect(await server.listAccounts()).toHaveLength(1);
    });

    it("creates anonymous accounts without address or provider", async () => {
      const first = await server.createAnonymousAccount();
      const second = await server.createAnonymousAccount();

      expect(first).toMatchObject({ email: null, providerData: [], disabled: false });
      expect(first.uid).not.toBe(second.uid);
      // Both lists are sorted because the ids are random and the order of the listing is not what
      // is tested.
      expect((await server.listAccounts()).map((account) => account.uid).sort()).toEqual([first.uid, second.uid].sort());
    });

    it("changes an address and frees the old one", async () => {
      const ana = await server.createEmailAccount({ email: "ana@example.com", password: "correct horse" });

      const changed = await server.changeEmail(ana.uid, "Ana.New@example.com");

      expect(changed.email).toBe("ana.new@example.com");
      // Provider entries are derived from the record's address whenever an account is returned, so
      // they follow the change without a separate update.
      expect(changed.providerData[0]?.email).toBe("ana.new@example.com");
      expect(await server.getAccountByEmail("ana@example.com")).toBeNull();
      // The change copies the rest of the record, password hash included, so the old password
      // works with the new address.
      await expect(server.signInWithPassword("ana.new@example.com", "correct horse")).resolves.toBeDefined();
    });

    // The rows hold functions because the table is built before `beforeEach` has opened a server;
    // `server` is read only when the test calls them. The unknown account is given a valid
    // address, since the format is checked before the account is looked up.
    it.each([
      ["an address another account holds", async (uid: string) => server.changeEmail(uid, "BO@example.com"), "auth/email-already-exists"],
      ["a malformed address", async (uid: string) => server.changeEmail(uid, "no-at-sign"), "auth/invalid-email"],
      ["an unknown account", async () => server.changeEmail("missing", "new@example.com"), "auth/user-not-found"],
    ])("refuses to change to %s", async (_case, change, code) => {
      const ana = await server.createEmailAccount({ email: "ana@example.com", password: "correct horse" });
      await server.createEmailAccount({ email: "bo@example.com", password: "correct horse" });

      expect(await codeOf(change(ana.uid))).toBe(code);
      expect((await server.getAccount(ana.uid))?.email).toBe("ana@example.com");
    });

    it.each([
      ["delete", () => server.deleteAccount("missing")],
      ["disable", () => server.setAccountDisabled("missing", true)],
    ])("refuses to %s an unknown account", async (_case, operation) => {
      expect(await codeOf(operation())).toBe("auth/user-not-found");
    });

    it("deletes an account and its address with it", async () => {
      const ana = await server.createEmailAccount({ email: "ana@example.com", password: "correct horse" });

      await server.deleteAccount(ana.uid);

      expect(await server.getAccount(ana.uid)).toBeNull();
      expect((await server.createEmailAccount({ email: "ana@example.com", password: "correct horse" })).uid).not.toBe(ana.uid);
    });

    // The two lengths, 0 and 129, lie just outside the accepted range of 1 to 128.
    it.each(["", "x".repeat(129)])("refuses a custom token for the user id %j", async (uid) => {
      expect(await codeOf(server.createCustomToken(uid))).toBe("auth/invalid-argument");
    });
  });

  describe("repeated failed sign-ins", () => {
    // Months count from zero in `Date.UTC`, so this is 1 May 2024, 10:00 UTC.
    const start = Date.UTC(2024, 4, 1, 10, 0, 0);
    // Attempts run one after another because the server reads the list of failures and writes it
    // back longer; parallel attempts could overwrite each other's entry. The codes are dropped
    // here, so a caller that cares about one makes that attempt itself.
    const failTimes = async (email: string, count: number) => {
      for (let attempt = 0; attempt < count; attempt++) await codeOf(server.signInWithPassword(email, "wrong guess"));
    };

    beforeEach(async () => {
      setClock(fixedClock(start));
      await server.createEmailAccount({ email: "ana@example.com", password: "correct horse" });
    });

    it("answer too-many-requests, for the right password too, until the oldest failure leaves the window", async () => {
      // Four failures at the start and a fifth a minute later reach the limit of 5. The last uses
      // other capitals to show that failures are counted under the lower-case address.
      await failTimes("ana@example.com", failedSignInLimit - 1);
      setClock(fixedClock(start + 60_000));
      await failTimes("Ana@Example.com", 1);

      expect(await codeOf(server.signInWithPassword("ana@example.com", "wrong guess"))).toBe("auth/too-many-requests");
      // The limit is checked before the password, so the right one is refused too. Refused
      // attempts are not recorded and therefore do not prolong the wait.
      expect(await codeOf(server.signInWithPassword("ana@example.com", "correct horse"))).toBe("auth/too-many-requests");
      // Exactly 15 minutes on, the window begins at `start` and keeps only later failures. The
      // four made at `start` drop out, one remains, and 1 is below 5.
      setClock(fixedClock(start + failedSignInWindowMillis));
      expect(await codeOf(server.signInWithPassword("ana@example.com", "correct horse"))).toBe("no error");
    });

    it("are counted alike for an address without an account, and apart for each address", async () => {
      await failTimes("nobody@example.com", failedSignInLimit - 1);
      // This fifth attempt still finds four failures, so it gets as far as the account lookup and
      // is then recorded itself; the next one finds five and is stopped earlier.
      expect(await codeOf(server.signInWithPassword("nobody@example.com", "wrong guess"))).toBe("auth/user-not-found");
      expect(await codeOf(server.signInWithPassword("nobody@example.com", "wrong guess"))).toBe("auth/too-many-requests");
      expect(await codeOf(server.signInWithPassword("ana@example.com", "correct horse"))).toBe("no error");
    });

    it("are counted across a restart of the server", async () => {
      await failTimes("ana@example.com", failedSignInLimit);
      server.close();
      server = await LocalAuthServer.open({ databaseName, passwordIterations: 1000 });
      expect(await codeOf(server.signInWithPassword("ana@example.com", "correct horse"))).toBe("auth/too-many-requests");
    });

    it("start afresh after a successful sign-in", async () => {
      await failTimes("ana@example.com", failedSignInLimit - 1);
      await server.signInWithPassword("ana@example.com", "correct horse");
      // The successful sign-in emptied the list, so these four count from zero. Had the earlier
      // four been kept, the first new failure would have reached the limit.
      await failTimes("ana@example.com", failedSignInLimit - 1);

      expect(await codeOf(server.signInWithPassword("ana@example.com", "correct horse"))).toBe("no error");
    });
  });

  describe("custom tokens", () => {
    it("are accepted for an hour", async () => {
      const mintedAt = Date.UTC(2024, 5, 1, 8, 0, 0);
      setClock(fixedClock(mintedAt));
      const ana = await server.createAnonymousAccount();
      const token = await server.createCustomToken(ana.uid);

      // The last millisecond of the hour is still accepted; the full hour no longer is.
      setClock(fixedClock(mintedAt + 60 * 60 * 1000 - 1));
      expect((await server.signInWithCustomToken(token)).user.uid).toBe(ana.uid);
      setClock(fixedClock(mintedAt + 60 * 60 * 1000));
      expect(await codeOf(server.signInWithCustomToken(token))).toBe("auth/invalid-custom-token");
    });

    it("stay valid when the server is opened again, but not on another server", async () => {
      const ana = await server.createAnonymousAccount();
      const token = await server.createCustomToken(ana.uid);
      server.close();
      server = await LocalAuthServer.open({ databaseName, passwordIterations: 1000 });
      // The signing key comes from a secret kept in each database. Reopening the same name finds
      // the same secret, while this new database gets its own and cannot verify the token.
      const otherServer = await LocalAuthServer.open({ databaseName: `other-${crypto.randomUUID()}` });

      expect((await server.signInWithCustomToken(token)).user.uid).toBe(ana.uid);
      expect(await codeOf(otherServer.signInWithCustomToken(token))).toBe("auth/invalid-custom-token");
      // `afterEach` knows only `server`, so this second one is closed by hand.
      otherServer.close();
    });
  });

  describe("ID tokens", () => {
    // Signs Ana in at a fixed time and returns that time with the token, so callers can set the
    // clock relative to the minting.
    async function signedInAna() {
      const mintedAt = Date.UTC(2024, 5, 1, 8, 0, 0);
      setClock(fixedClock(mintedAt));
      const ana = await server.createEmailAccount({ email: "ana@example.com", password: "correct horse" });
      const { session } = await server.signInWithPassword("ana@example.com", "correct horse");
      return { ana, token: await server.issueIdToken(session), mintedAt };
    }

    it("prove the session's user for five minutes", async () => {
      const { ana, token, mintedAt } = await signedInAna();

      setClock(fixedClock(mintedAt + 5 * 60 * 1000 - 1));
      expect(await server.verifyIdToken(token)).toBe(ana.uid);
      setClock(fixedClock(mintedAt + 5 * 60 * 1000));
      expect(await server.verifyIdToken(token)).toBeNull();
    });

    // A refusal reaches the caller as null: `verifyIdToken` catches the `AuthError` raised for a
    // missing account, a disabled one or an ended session.
    it.each([
      ["the account is deleted", (uid: string) => server.deleteAccount(uid)],
      ["the account is disabled", (uid: string) => server.setAccountDisabled(uid, true)],
      ["the address changes, which ends the sessions", (uid: string) => server.changeEmail(uid, "ana.new@example.com")],
    ])("are refused once %s", async (_case, change) => {
      const { ana, token, mintedAt } = await signedInAna();
      // Session starts and `validSinceSeconds` are whole seconds, and a session is refused only if
      // it began in an earlier second. Without this step the address change would fall in the
      // second of the sign-in and the token would stay valid.
      setClock(fixedClock(mintedAt + 1000));

      await change(ana.uid);

      expect(await server.verifyIdToken(token)).toBeNull();
    });

    // Both kinds are signed with the same key, so a good signature alone must not be enough to
    // pass one off as the other.
    it("are not custom tokens, nor the other way round", async () => {
      const { ana, token } = await signedInAna();

      expect(await codeOf(server.signInWithCustomToken(token))).toBe("auth/invalid-custom-token");
      expect(await server.verifyIdToken(await server.createCustomToken(ana.uid))).toBeNull();
    });
  });

  describe("stored passwords", () => {
    // Reads the raw records through a second connection, since the server's own answers leave the
    // password field out. Without a version number `openDB` opens the database as it stands.
    async function storedRecords(name: string): Promise<{ uid: string; password: { iterations: number } | null }[]> {
      const database = await openDB(name);
      const records = await database.getAll("accounts");
      database.close();
      return records;
    }

    it("keep only a salted hash, never the password", async () => {
      const ana = await server.createEmailAccount({ email: "ana@example.com", password: "correct horse" });
      // No account has this id yet, so the sign-in creates one without a password. Linking then
      // covers the second way a password gets stored, besides `createEmailAccount`.
      const { session } = await server.signInWithCustomToken(await server.createCustomToken("anonymous-uid"));
      await server.linkWithEmailAndPassword(session, "bo@example.com", "battery staple");

      const records = await storedRecords(databaseName);
      // `JSON.stringify` would write a byte array as an object keyed by index; the replacer turns
      // it into a plain list of numbers.
      const text = JSON.stringify(records, (_key, value) => (value instanceof Uint8Array ? Array.from(value) : value));
      expect(text).not.toContain("correct horse");
      expect(text).not.toContain("battery staple");
      expect(records.find((record) => record.uid === ana.uid)?.password?.iterations).toBe(1000);
      expect(JSON.stringify(await server.listAccounts())).not.toMatch(/salt|hash|iterations/);
    });

    it("are hashed with a strong iteration count unless told otherwise", async () => {
      const productionName = `production-${crypto.randomUUID()}`;
      const production = await LocalAuthServer.open({ databaseName: productionName });
      await production.createEmailAccount({ email: "ana@example.com", password: "correct horse" });
      production.close();

      const [record] = await storedRecords(productionName);
      expect(record?.password?.iterations).toBe(600_000);
    });

    it("are hashed anew with the current count at the next password sign-in, keeping the password", async () => {
      const ana = await server.createEmailAccount({ email: "ana@example.com", password: "correct horse" });
      server.close();
      // The stored hash was made with 1000 iterations. At sign-in it is first verified, then
      // replaced because 1000 is below the new count of 2000.
      server = await LocalAuthServer.open({ databaseName, passwordIterations: 2000 });

      await server.signInWithPassword("ana@example.com", "correct horse");
      expect((await storedRecords(databaseName)).find((record) => record.uid === ana.uid)?.password?.iterations).toBe(2000);
      // This sign-in is checked against the new hash, and the wrong password below shows that the
      // hash still tells passwords apart.
      expect(await codeOf(server.signInWithPassword("ana@example.com", "correct horse"))).toBe("no error");
      expect(await codeOf(server.signInWithPassword("ana@example.com", "wrong horse"))).toBe("auth/wrong-password");
    });
  });

  describe("sessions", () => {
    // Each function alters a genuine session of Bo's. The made-up proof keeps the part before the
    // first dot and swaps the rest; the last row returns undefined because its proof has to be
    // requested from the server inside the test.
    it.each<[string, (session: { uid: string; issuedAtSeconds: number; proof: string }, other: string) => unknown]>([
      ["another account's id", (session, other) => ({ ...session, uid: other })],
      ["an earlier start", (session) => ({ ...session, issuedAtSeconds: session.issuedAtSeconds - 1 })],
      ["no proof", ({ uid, issuedAtSeconds }) => ({ uid, issuedAtSeconds })],
      ["a proof of its own making", (session) => ({ ...session, proof: `${session.proof.split(".")[0]}.AAAA` })],
      ["an ID token as its proof", () => undefined],
    ])("refuse a session record with %s", async (_case, forge) => {
      // Ana's account exists so that the swapped id names a real user; the refusal then comes from
      // the proof not matching the claims, not from a missing account.
      const ana = await server.createEmailAccount({ email: "ana@example.com", password: "correct horse" });
      const bo = await server.createEmailAccount({ email: "bo@example.com", password: "battery staple" });
      const { session } = await server.signInWithPassword("bo@example.com", "battery staple");
      // The untouched session is accepted first, so the refusals below are due to the forgery.
      expect((await server.lookup(session)).uid).toBe(bo.uid);

      const forged = (forge(session, ana.uid) ?? { ...session, proof: await server.issueIdToken(session) }) as typeof session;
      expect(await codeOf(server.lookup(forged))).toBe("auth/user-token-expired");
      expect(await codeOf(server.issueIdToken(forged))).toBe("auth/user-token-expired");
      expect(await codeOf(server.updateProfile(forged, { displayName: "taken over" }))).toBe("auth/user-token-expired");
    });
  });
});

describe("LocalAuthServer's sessions", () => {
  let databaseName: string;
  let server: LocalAuthServer;
  const start = Date.UTC(2024, 4, 1, 10, 0, 0);
  const day = 24 * 60 * 60 * 1000;

  beforeEach(async () => {
    setClock(fixedClock(start));
    databaseName = `auth-server-${crypto.randomUUID()}`;
    server = await LocalAuthServer.open({ databaseName, passwordIterations: 1000 });
    await server.createEmailAccount({ email: "ana@example.com", password: "correct horse" });
  });

  afterEach(() => {
    server.close();
    resetClock();
  });

  /** Every client endpoint's answer to the session, as codes. */
  const answers = async (session: LocalSession) => [
    await codeOf(server.lookup(session)),
    await codeOf(server.issueIdToken(session)),
    await codeOf(server.renewSession(session)),
  ];
  const refused = ["auth/user-token-expired", "auth/user-token-expired", "auth/user-token-expired"];

  it("end when the device signs out: a copy kept from before is refused, another device's session is not", async () => {
    const { session } = await server.signInWithPassword("ana@example.com", "correct horse");
    // Same account and same fixed second, so both sessions carry equal claims. They differ in the
    // random id given at each sign-in, which is what lets one end without the other.
    const { session: elsewhere } = await server.signInWithPassword("ana@example.com", "correct horse");
    const idToken = await server.issueIdToken(session);
    const copy = structuredClone(session);

    await server.endSession(session);

    expect(await answers(copy)).toEqual(refused);
    expect(await server.verifyIdToken(idToken)).toBeNull();
    expect(await codeOf(server.lookup(elsewhere))).toBe("no error");
  });

  it(`live ${sessionLifetimeMillis / day} days from their last renewal, so a session in use lives on and one left alone ends`, async () => {
    const { session } = await server.signInWithPassword("ana@example.com", "correct horse");
    // Renewing a day before the end keeps the claims and session id but signs a new proof, whose
    // full lifetime counts from this moment.
    setClock(fixedClock(start + sessionLifetimeMillis - day));
    const renewed = (await server.renewSession(session)).session;
    expect(renewed.uid).toBe(session.uid);

    // The first proof has now reached its full lifetime and is refused, while the renewed one has
    // all but a day left.
    setClock(fixedClock(start + sessionLifetimeMillis));
    expect(await answers(session)).toEqual(refused);
    expect(await codeOf(server.lookup(renewed))).toBe("no error");
    // The lifetime belongs to the proof: the claims are unchanged, yet the old proof in the
    // renewed record is still refused.
    expect(await codeOf(server.lookup({ ...renewed, proof: session.proof }))).toBe("auth/user-token-expired");
  });

  it("end with their account, and a session of an earlier version ends at sign-out like any other", async () => {
    const account = (await server.getAccountByEmail("ana@example.com"))!;
    // A session proof as the server signed them before sessions were kept: the claims alone.
    const database = await openDB(databaseName);
    // Uses the server's own stored secret, so the proof signed below carries a signature the
    // server accepts.
    const key = await SignedTokenKey.fromSecret((await database.get("secrets", "custom-token-secret")) as Uint8Array);
    database.close();
    setClock(fixedClock(start + 120_000));
    // A minute after the account was created and a minute before the clock's time: the session
    // must not predate the account's `validSinceSeconds`, or it would be refused for that reason.
    const issuedAtSeconds = start / 1000 + 60;
    // The ten-year lifetime keeps expiry out of the test.
    const legacy: LocalSession = { uid: account.uid, issuedAtSeconds, proof: await key.sign("session", { uid: account.uid, authTime: issuedAtSeconds }, 10 * 365 * day) };

    // The first use stores this session under an id that the renewed proof carries too, so ending
    // the renewed session below also ends the old record.
    const taken = await server.renewSession(legacy);
    expect(await codeOf(server.lookup(legacy))).toBe("no error");
    await server.endSession(taken.session);
    // Sign-out marks such a session as ended instead of deleting its entry. With the entry gone,
    // the next use would look like a first use and be taken in again.
    expect(await answers(legacy)).toEqual(refused);

    const { session } = await server.signInWithPassword("ana@example.com", "correct horse");
    await server.deleteAccount(account.uid);
    expect(await answers(session)).toEqual(refused);
  });
});

describe("LocalAuthServer under concurrent writes", () => {
  it("lets only one of two simultaneous creations take an address", async () => {
    const server = await LocalAuthServer.open({ databaseName: `auth-server-${crypto.randomUUID()}`, passwordIterations: 1000 });
    const create = () => server.createEmailAccount({ email: "ana@example.com", password: "correct horse" });

    // Both calls can find the address free before either has written. The database's e-mail index
    // then refuses the later write, which the server reports as the usual code for an address in
    // use.
    const codes = await Promise.all([codeOf(create()), codeOf(create())]);

    // Either call may win, so the codes are sorted before comparing.
    expect(codes.sort()).toEqual(["auth/email-already-exists", "no error"]);
    expect(await server.listAccounts()).toHaveLength(1);
    server.close();
  });
});
