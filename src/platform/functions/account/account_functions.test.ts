/*
 * Runs the account functions end to end against a local backend: each request goes through a
 * client's callable, and the result is checked in the answer, the auth server, the server's
 * documents, the object storage or the outbox. Every test gets its own backend and one client, and
 * whoever that client is signed in as is the caller of the function. Tests therefore sign in first
 * where a user is needed, and move the shared clock only after that when they need an old session.
 * Refusals are compared by the code in the error's details.
 */
import { create, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import { ChangeEmailRequestSchema } from "../../../api/mivora/core/changeemail/v1/change_email_pb";
import {
  AccountType as CreateAccountType,
  CreateAccountRequestSchema,
  CreateAccountResponseSchema,
} from "../../../api/mivora/core/createaccount/v1/create_account_pb";
import { DeleteAccountRequestSchema } from "../../../api/mivora/core/deleteaccount/v1/delete_account_pb";
import { ExportUserDataRequestSchema } from "../../../api/mivora/core/exportuserdata/v1/export_user_data_pb";
import {
  AccountType as ReauthenticateAccountType,
  ReauthenticateRequestSchema,
  ReauthenticateResponseSchema,
} from "../../../api/mivora/core/reauthenticate/v1/reauthenticate_pb";
import { ActionType, SendActionLinkRequestSchema } from "../../../api/mivora/core/sendactionlink/v1/send_action_link_pb";
import { ProtobufCloudFunctionsException } from "../../../protobuf_cloud_functions/protobuf_cloud_functions_exception";
import { ProtobufHttpsCallable } from "../../../protobuf_cloud_functions/protobuf_https_callable";
import { ProtobufHttpsCallableResult } from "../../../protobuf_cloud_functions/protobuf_https_callable_result";
import { fixedClock, resetClock, setClock } from "../../../utilities/time/clock";
import type { BackendServices } from "../../backend_services";
import { Timestamp } from "../../firestore";
import { LocalBackend } from "../../local_backend";
import { FunctionsError, type FunctionErrorDetails } from "..";
import { rejection, rejectionOf } from "../../../../tests/support/thrown";
import { actionLinkLimit, actionLinkWindowMillis } from "./send_action_link_function";
import { recentSignInSeconds } from "./account_requests";
import { openLocalStorageDatabase } from "../../object_storage/local/local_object_storage";

const email = "ana@example.com";
const password = "correct horse";

let backend: LocalBackend;
let client: BackendServices;

beforeEach(async () => {
  // A random name keeps each test's data apart, which the exact counts of accounts and messages
  // below depend on.
  backend = await LocalBackend.open({ name: `functions-${crypto.randomUUID()}`, passwordIterations: 1000 });
  client = await backend.openClient();
});

afterEach(async () => {
  await backend.close();
  // The clock is shared by the whole module, so a time fixed by one test would otherwise still
  // hold in the next.
  resetClock();
});

/**
 * Encodes the message by its schema and calls through the shared client, so the same call can
 * succeed or be refused depending on who is signed in at that moment.
 */
function call<Desc extends DescMessage>(name: string, schema: Desc, message: MessageShape<Desc>) {
  return ProtobufHttpsCallable.callWithProtobuf(client.functions.httpsCallable(name), schema, message);
}

/** The function's refusal as the caller receives it. */
async function refusal(promise: Promise<unknown>): Promise<FunctionErrorDetails> {
  // The details are cast without a check. Tests read the code from them, in the upper-case form
  // such as INVALID_ARGUMENT, rather than from the error itself.
  return (await rejectionOf(FunctionsError, promise)).details as FunctionErrorDetails;
}

/**
 * Without arguments this is a request the function accepts. The given fields are spread last and
 * replace the defaults, so a test names just what it wants to be different.
 */
function createAccountRequest(fields: MessageInitShape<typeof CreateAccountRequestSchema> = {}) {
  return create(CreateAccountRequestSchema, {
    accountType: CreateAccountType.EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT,
    emailAddress: email,
    password,
    acceptsMarketingEmails: true,
    ...fields,
  });
}

/**
 * Creates the account but leaves the client signed out; signInNewAccount goes on to use the
 * answered token.
 */
async function createAccount(fields: MessageInitShape<typeof CreateAccountRequestSchema> = {}) {
  const result = await call("create-account-v1", CreateAccountRequestSchema, createAccountRequest(fields));
  return ProtobufHttpsCallableResult.unpackIntoProtobuf(result, CreateAccountResponseSchema);
}

async function signInNewAccount(): Promise<string> {
  const response = await createAccount();
  await client.auth.signInWithCustomToken(response.signInToken ?? "");
  return response.accountId ?? "";
}

/**
 * Goes to the auth server directly, because create-account-v1 refuses the anonymous account type.
 */
async function signInAnonymousAccount(): Promise<string> {
  const { uid } = await backend.authServer.createAnonymousAccount();
  await client.auth.signInWithCustomToken(await backend.authServer.createCustomToken(uid));
  return uid;
}

/**
 * Reads through the server's admin API, so the result depends neither on who is signed in nor on
 * what the client has cached. A missing document gives undefined.
 */
async function serverDocument(path: string) {
  return (await backend.firestoreServer.admin.getDoc(path)).data();
}

describe("create-account-v1", () => {
  it("creates the account, its user document and main timeline, and answers a token that signs it in", async () => {
    // The address is sent in mixed case, while the account and the user document are both expected
    // to hold it in lower case.
    const response = await createAccount({ emailAddress: "Ana@Example.com", externalIds: ["adjust-1", "amplitude-2"] });

    const uid = response.accountId ?? "";
    expect((await client.auth.signInWithCustomToken(response.signInToken ?? "")).uid).toBe(uid);
    expect((await backend.authServer.getAccount(uid))?.email).toBe(email);
    const user = await serverDocument(`users/${uid}`);
    expect(user).toEqual({
      schemaVersion: 1,
      name: `users/${uid}`,
      createTime: expect.any(Timestamp),
      updateTime: expect.any(Timestamp),
      contactInfo: { primaryEmailAddress: email, primaryEmailAddressVerified: false },
      timelineSettings: { mainTimeline: expect.stringMatching(new RegExp(`^users/${uid}/timelines/[0-9a-f-]{36}$`)) },
      marketingPermissions: { allowEmails: true },
      externalIds: ["adjust-1", "amplitude-2"],
    });
    // The timeline's id is a fresh UUID, so its path has to be read from the user document before
    // the timeline can be checked.
    const timelineName = (user?.["timelineSettings"] as { mainTimeline: string }).mainTimeline;
    expect(await serverDocument(timelineName)).toEqual({
      schemaVersion: 1,
      name: timelineName,
      createTime: expect.any(Timestamp),
      updateTime: expect.any(Timestamp),
      stats: { entryCount: 0, momentEntryCount: 0, reflectionEntryCount: 0, photoEntryCount: 0 },
    });
  });

  it("writes no external ids when none are given, and the consent as given", async () => {
    const { accountId } = await createAccount({ acceptsMarketingEmails: false });

    const user = await serverDocument(`users/${accountId}`);
    // The key itself must be absent; an empty list would fail here.
    expect(user).not.toHaveProperty("externalIds");
    expect(user?.["marketingPermissions"]).toEqual({ allowEmails: false });
  });

  // Each row changes a valid request, so the listed fields are the only ones at fault. The row
  // with two bad fields shows that checking does not stop at the first: both are reported, the
  // address before the password.
  it.each([
    ["a malformed address", { emailAddress: "ana.example.com" }, ["email_address"]],
    ["an address with a space", { emailAddress: "ana @example.com" }, ["email_address"]],
    ["an empty address", { emailAddress: "" }, ["email_address"]],
    ["a short password", { password: "seven77" }, ["password"]],
    ["a common password", { password: "sunshine" }, ["password"]],
    ["both at once", { emailAddress: "ana@", password: "short" }, ["email_address", "password"]],
    ["an anonymous account type", { accountType: CreateAccountType.ANONYMOUS_ACCOUNT }, ["account_type"]],
  ])("refuses %s with INVALID_ARGUMENT naming the field", async (_case, fields, fields_named) => {
    const details = await refusal(call("create-account-v1", CreateAccountRequestSchema, createAccountRequest(fields)));

    expect(details.code).toBe("INVALID_ARGUMENT");
    const [badRequest] = ProtobufCloudFunctionsException.badRequestDetails(details);
    expect(badRequest?.fieldViolations.map((violation) => violation.field)).toEqual(fields_named);
    expect(badRequest?.fieldViolations.every((violation) => violation.description.length > 0)).toBe(true);
    // The backend starts empty and this test creates nothing else, so an empty list proves that
    // the refused request left no account behind.
    expect(await backend.authServer.listAccounts()).toEqual([]);
  });

  it("tells why a common password is refused, as the app does", async () => {
    const details = await refusal(call("create-account-v1", CreateAccountRequestSchema, createAccountRequest({ password: "baseball" })));

    const [badRequest] = ProtobufCloudFunctionsException.badRequestDetails(details);
    // Generated messages carry a $typeName as well, so the violation is matched by these two
    // fields alone. The surrounding list still requires exactly one violation.
    expect(badRequest?.fieldViolations).toEqual([
      expect.objectContaining({ field: "password", description: "The password is too common and easy to guess. Please make a different one." }),
    ]);
  });

  it("refuses an address in use, written in any case, with ALREADY_EXISTS", async () => {
    await createAccount();

    const details = await refusal(call("create-account-v1", CreateAccountRequestSchema, createAccountRequest({ emailAddress: "ANA@example.com" })));

    expect(details.code).toBe("ALREADY_EXISTS");
    expect(await backend.authServer.listAccounts()).toHaveLength(1);
  });

  // These are raw payloads that the typed helper could not produce. The last one is a text that
  // lacks its closing brace, so it is not complete JSON either.
  it.each([
    ["a request of another type", { "@type": "type.googleapis.com/mivora.core.changeemail.v1.ChangeEmailRequest", newEmailAddress: email }],
    ["a request without a type", { emailAddress: email, password }],
    ["a field of the wrong type", { "@type": `type.googleapis.com/${CreateAccountRequestSchema.typeName}`, emailAddress: email, password: 12345678 }],
    ["a list in place of a map", [email, password]],
    ["a text in place of a map", `{"emailAddress": "${email}"`],
  ])("refuses %s with INVALID_ARGUMENT", async (_case, data) => {
    // Calls the function without the protobuf helper, so the data arrives just as the row gives
    // it.
    const details = await refusal(client.functions.httpsCallable("create-account-v1").call(data));

    expect(details.code).toBe("INVALID_ARGUMENT");
  });

  // The requests are built while the tests are being collected, before beforeEach has opened a
  // backend. That works because createAccountRequest only builds a message.
  it.each([
    ["a short password", createAccountRequest({ password: "s3cr3t!" })],
    ["a malformed address", createAccountRequest({ emailAddress: "not-an-address", password: "my very secret words" })],
    ["a taken address", createAccountRequest({ password: "my very secret words" })],
  ])("never puts the password into the error of %s", async (_case, request) => {
    // Takes the default address, which the third row needs to be refused; the other two rows fail
    // on their own fields.
    await createAccount();

    const error = await rejection(call("create-account-v1", CreateAccountRequestSchema, request));

    // An error's message and stack are not enumerable, so a plain JSON.stringify would leave them
    // out. Passing the error's own property names brings them in.
    const everything = JSON.stringify(error, Object.getOwnPropertyNames(error));
    expect(everything).not.toContain(request.password);
    // The details need a pass of their own: a list of names given to JSON.stringify filters nested
    // objects too, so keys inside the details that are not also names on the error were dropped
    // above.
    expect(JSON.stringify((error as FunctionsError).details)).not.toContain(request.password);
  });

  it("never echoes a password of the wrong type either", async () => {
    // A number where a text belongs fails while the request is being decoded, a different path
    // from the refusals above, and a decoding message could quote the value it met.
    const data = { "@type": `type.googleapis.com/${CreateAccountRequestSchema.typeName}`, emailAddress: email, password: 98765432123 };

    const error = await rejection(client.functions.httpsCallable("create-account-v1").call(data));

    expect(JSON.stringify(error, Object.getOwnPropertyNames(error))).not.toContain("98765432123");
  });
});

function passwordRequest(current: string) {
  return create(ReauthenticateRequestSchema, { accountType: ReauthenticateAccountType.EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT, password: current });
}

/** Moves the clock past the time in which a session counts as recent. */
function sessionGrowsOld() {
  // The limit is in seconds and the clock in milliseconds. The extra 60 seconds put the session a
  // full minute past the limit rather than on its edge. Call this after signing in, or the session
  // would start at the moved time and still be recent.
  setClock(fixedClock(Date.now() + (recentSignInSeconds + 60) * 1000));
}

/** Confirms the password as the app does: the answered token starts a new session. */
async function confirmPassword() {
  // The clock stays where sessionGrowsOld put it, so the new session counts as recent from that
  // time on. This uses the default password and fits only accounts made with it.
  const result = await call("reauthenticate-v1", ReauthenticateRequestSchema, passwordRequest(password));
  await client.auth.signInWithCustomToken(ProtobufHttpsCallableResult.unpackIntoProtobuf(result, ReauthenticateResponseSchema).signInToken ?? "");
}

describe("reauthenticate-v1", () => {
  // Has no password, which suits an anonymous account; the table below also sends it from other
  // callers to see it refused.
  const request = create(ReauthenticateRequestSchema, { accountType: ReauthenticateAccountType.ANONYMOUS_ACCOUNT });

  it("answers a fresh token of the signed-in anonymous account", async () => {
    const uid = await signInAnonymousAccount();

    const result = await call("reauthenticate-v1", ReauthenticateRequestSchema, request);
    const { signInToken } = ProtobufHttpsCallableResult.unpackIntoProtobuf(result, ReauthenticateResponseSchema);

    // Signing out first makes sure that the uid on the next line comes from the answered token and
    // not from the session that was already there.
    await client.auth.signOut();
    expect((await client.auth.signInWithCustomToken(signInToken ?? "")).uid).toBe(uid);
    // Still one account: the token belongs to the existing one, and no second anonymous account
    // was made.
    expect(await backend.authServer.listAccounts()).toHaveLength(1);
  });

  it("answers a token of a new session once an e-mail account's password is confirmed", async () => {
    const uid = await signInNewAccount();

    const result = await call("reauthenticate-v1", ReauthenticateRequestSchema, passwordRequest(password));
    const { signInToken } = ProtobufHttpsCallableResult.unpackIntoProtobuf(result, ReauthenticateResponseSchema);

    expect((await client.auth.signInWithCustomToken(signInToken ?? "")).uid).toBe(uid);
  });

  // Sign-in is passed as a function because no backend exists yet when the table is built. The
  // codes tell the cases apart: FAILED_PRECONDITION when the account type does not fit the
  // signed-in account, PERMISSION_DENIED for a wrong or empty password, INVALID_ARGUMENT when the
  // type is left unset.
  it.each([
    ["signed out", async () => {}, request, "UNAUTHENTICATED"],
    ["for an e-mail account", () => signInNewAccount(), request, "FAILED_PRECONDITION"],
    ["with a wrong password", () => signInNewAccount(), passwordRequest("wrong horse"), "PERMISSION_DENIED"],
    ["with no password", () => signInNewAccount(), passwordRequest(""), "PERMISSION_DENIED"],
    ["with a password for an anonymous account", () => signInAnonymousAccount(), passwordRequest(password), "FAILED_PRECONDITION"],
    ["without the anonymous account type", () => signInAnonymousAccount(), create(ReauthenticateRequestSchema), "INVALID_ARGUMENT"],
  ])("refuses a call %s", async (_case, signIn, message, code) => {
    await signIn();

    expect((await refusal(call("reauthenticate-v1", ReauthenticateRequestSchema, message))).code).toBe(code);
  });
});

describe("send-action-link-v1", () => {
  // No test in this group signs in, so each of these calls comes from a signed-out caller.
  const link = (actionType: ActionType, emailAddress = email) =>
    call("send-action-link-v1", SendActionLinkRequestSchema, create(SendActionLinkRequestSchema, { actionType, emailAddress }));

  it.each([
    [ActionType.RESET_PASSWORD, "resetPassword"],
    [ActionType.VERIFY_EMAIL_ADDRESS, "verifyEmailAddress"],
  ])("puts a link of type %s into the outbox, signed out too", async (actionType, kind) => {
    await createAccount();

    await link(actionType, "Ana@Example.com");

    const messages = await (await backend.outbox()).list();
    // The one-element list also proves that a single message was sent. It goes to the address in
    // lower case, not as it was typed in the request.
    expect(messages).toEqual([expect.objectContaining({ kind, to: email, link: expect.stringMatching(/^https:\/\//) })]);
  });

  it.each([ActionType.RESET_PASSWORD, ActionType.VERIFY_EMAIL_ADDRESS])(
    "answers a link of type %s for an unknown address as for a known one, and sends nothing",
    async (actionType) => {
      await createAccount();

      // The caller sees success for an unknown address too; only the outbox shows that nothing was
      // sent.
      await expect(link(actionType, "nobody@example.com")).resolves.toBeDefined();
      expect(await (await backend.outbox()).list()).toEqual([]);
    },
  );

  it.each([
    ["a malformed address", ActionType.RESET_PASSWORD, "ana.example.com", "INVALID_ARGUMENT"],
    ["no action type", ActionType.UNSPECIFIED_ACTION_TYPE, email, "INVALID_ARGUMENT"],
  ])("refuses %s and sends nothing", async (_case, actionType, address, code) => {
    await createAccount();

    // In the second row the address belongs to an account, so the empty outbox there is due to the
    // refusal and not to an unknown address.
    expect((await refusal(link(actionType, address))).code).toBe(code);
    expect(await (await backend.outbox()).list()).toEqual([]);
  });

  it("sends a limited number of links to one address within the window", async () => {
    // Months count from 0, so this is 1 May 2024, 10:00 UTC. With the clock fixed, all requests up
    // to the next setClock fall at the same instant.
    const start = Date.UTC(2024, 4, 1, 10, 0, 0);
    setClock(fixedClock(start));
    await createAccount();
    await backend.authServer.createEmailAccount({ email: "bo@example.com", password });
    // Uses up the whole limit with links of one type.
    for (let sent = 0; sent < actionLinkLimit; sent++) await link(ActionType.RESET_PASSWORD);

    // Asks for the other type of link and is still refused, so both types draw on one count for
    // the address.
    expect((await refusal(link(ActionType.VERIFY_EMAIL_ADDRESS))).code).toBe("RESOURCE_EXHAUSTED");
    // Another address is served at the same instant, so the count is kept per address.
    await link(ActionType.RESET_PASSWORD, "bo@example.com");
    // Exactly one window later, with nothing added: a request as old as the window no longer
    // counts.
    setClock(fixedClock(start + actionLinkWindowMillis));
    await link(ActionType.RESET_PASSWORD);
    // The messages from before the limit plus the one sent after the window; the refused request
    // added none.
    expect(await (await backend.outbox()).listTo(email)).toHaveLength(actionLinkLimit + 1);
  });

  it("limits the requests for an unknown address alike, so the limit tells nothing of accounts", async () => {
    setClock(fixedClock(Date.UTC(2024, 4, 1, 10, 0, 0)));
    await createAccount();
    const answers = async (address: string) => {
      const codes: string[] = [];
      // Runs one time more than the limit, so the last request is the one expected to be refused.
      for (let request = 0; request <= actionLinkLimit; request++) {
        // Turns each outcome into a text, so that two runs can be compared as lists. A caught
        // error is wrapped in a rejected promise again because refusal takes a promise.
        codes.push(await link(ActionType.RESET_PASSWORD, address).then(() => "OK", async (error: unknown) => (await refusal(Promise.reject(error))).code));
      }
      return codes;
    };

    const known = await answers(email);
    const unknown = await answers("nobody@example.com");

    expect(known).toEqual([...Array<string>(actionLinkLimit).fill("OK"), "RESOURCE_EXHAUSTED"]);
    expect(unknown).toEqual(known);
    // Both addresses gave the same answers, yet only the known one received mail: one message for
    // each "OK", and none for the other address.
    expect(await (await backend.outbox()).list()).toHaveLength(actionLinkLimit);
  });
});

describe("change-email-v1", () => {
  const changeTo = (newEmailAddress: string) =>
    call("change-email-v1", ChangeEmailRequestSchema, create(ChangeEmailRequestSchema, { newEmailAddress }));

  it("changes the account's address and the user document's contact address", async () => {
    const uid = await signInNewAccount();

    await changeTo("Ana.New@example.com");

    expect((await backend.authServer.getAccount(uid))?.email).toBe("ana.new@example.com");
    const user = await serverDocument(`users/${uid}`);
    expect(user?.["contactInfo"]).toEqual({ primaryEmailAddress: "ana.new@example.com", primaryEmailAddressVerified: false });
    // The update must touch the contact address alone; had it replaced the whole document, the
    // timeline settings would be gone.
    expect(user?.["timelineSettings"]).toBeDefined();
  });

  it("tells the old address of the change, and nobody of a refused one", async () => {
    await signInNewAccount();
    await backend.authServer.createEmailAccount({ email: "bo@example.com", password });
    // The refused change comes first and the outbox is checked right after it, so the notice found
    // later can only stem from the change that succeeded.
    await refusal(changeTo("bo@example.com"));
    expect(await (await backend.outbox()).listTo(email)).toEqual([]);

    await changeTo("ana.new@example.com");

    const [notice] = await (await backend.outbox()).listTo(email);
    expect(notice).toEqual(expect.objectContaining({ kind: "emailAddressChanged", to: email }));
    expect(notice?.body).toContain("ana.new@example.com");
  });

  it("asks an old session to confirm the password first, and goes on after that", async () => {
    const uid = await signInNewAccount();
    sessionGrowsOld();

    // An old session gets the same code as an anonymous account does below. The address is then
    // read again to show that the refusal came before any change.
    expect((await refusal(changeTo("ana.new@example.com"))).code).toBe("FAILED_PRECONDITION");
    expect((await backend.authServer.getAccount(uid))?.email).toBe(email);
    await confirmPassword();
    await changeTo("ana.new@example.com");
    expect((await backend.authServer.getAccount(uid))?.email).toBe("ana.new@example.com");
  });

  it.each([
    ["signed out", async () => {}, "new@example.com", "UNAUTHENTICATED"],
    ["to an address another account holds", () => signInNewAccount(), "BO@example.com", "ALREADY_EXISTS"],
    ["to a malformed address", () => signInNewAccount(), "bo.example.com", "INVALID_ARGUMENT"],
    ["for an anonymous account", () => signInAnonymousAccount(), "new@example.com", "FAILED_PRECONDITION"],
  ])("refuses a change %s", async (_case, signIn, address, code) => {
    await backend.authServer.createEmailAccount({ email: "bo@example.com", password });
    const uid = await signIn();

    expect((await refusal(changeTo(address))).code).toBe(code);
    // The signed-out row returns no uid and has no account to look at. Stored addresses are in
    // lower case, so the requested one is lowered before comparing.
    if (uid) expect((await backend.authServer.getAccount(uid))?.email).not.toBe(address.toLowerCase());
  });
});

describe("delete-account-v1", () => {
  it("removes the account and every document of the user, and only that user's", async () => {
    const bo = await backend.authServer.createEmailAccount({ email: "bo@example.com", password });
    await backend.firestoreServer.admin.batch().set(backend.firestoreServer.admin.doc(`users/${bo.uid}`), { name: "bo" }).commit();
    const uid = await signInNewAccount();
    const user = await serverDocument(`users/${uid}`);
    const timelineName = (user?.["timelineSettings"] as { mainTimeline: string }).mainTimeline;
    // This entry lies two levels below the user document. Deleting a Firestore document does not
    // delete its subcollections, so the function has to reach down to it.
    await client.firestore.setDoc(client.firestore.doc(`${timelineName}/timelineEntries/e1`), { note: "hello" });

    await call("delete-account-v1", DeleteAccountRequestSchema, create(DeleteAccountRequestSchema));

    expect(await backend.firestoreServer.admin.listDocumentPaths(`users/${uid}`)).toEqual([]);
    expect(await serverDocument(`users/${uid}`)).toBeUndefined();
    expect((await backend.authServer.listAccounts()).map((account) => account.uid)).toEqual([bo.uid]);
    expect(await serverDocument(`users/${bo.uid}`)).toEqual({ name: "bo" });
  });

  it("removes the user's photos from storage, and nobody else's", async () => {
    const uid = await signInNewAccount();
    const objects = await openLocalStorageDatabase(backend.name);
    const record = { bytes: new Uint8Array([1]), contentType: "image/png", customMetadata: {}, downloadToken: "t", timeCreatedMillis: 0 };
    // The path with "x" after the uid guards against a loose prefix match. For a uid "u1",
    // "images/u1x/c" starts with "images/u1" but not with "images/u1/", so it belongs to someone
    // else and must stay.
    for (const path of [`images/${uid}/a`, `images/${uid}/b`, `images/${uid}x/c`, "images/other/d"]) await objects.put("objects", record, path);

    await call("delete-account-v1", DeleteAccountRequestSchema, create(DeleteAccountRequestSchema));

    // The uid is random, so the order of the keys varies; sorting both sides makes the comparison
    // independent of it.
    expect((await objects.getAllKeys("objects")).sort()).toEqual([`images/${uid}x/c`, "images/other/d"].sort());
    // The test opened this connection itself, so it also has to close it.
    objects.close();
  });

  // The flag tells whether the first attempt must fail. An anonymous account has no password to
  // confirm, so its old session is accepted as it is.
  it.each([
    ["an e-mail account's old session is refused until the password is confirmed", () => signInNewAccount(), true],
    ["an anonymous account's old session may", () => signInAnonymousAccount(), false],
  ])("%s", async (_case, signIn, refused) => {
    const uid = await signIn();
    sessionGrowsOld();
    // A function rather than a promise, because the e-mail row calls it twice: once with the old
    // session and again after the password has started a new one.
    const deletion = () => call("delete-account-v1", DeleteAccountRequestSchema, create(DeleteAccountRequestSchema));

    if (refused) {
      expect((await refusal(deletion())).code).toBe("FAILED_PRECONDITION");
      expect(await backend.authServer.getAccount(uid)).not.toBeNull();
      await confirmPassword();
    }
    await deletion();
    expect(await backend.authServer.getAccount(uid)).toBeNull();
  });

  it("refuses a call without a signed-in user", async () => {
    // The account exists but the client was never signed in to it, so the refusal is about the
    // caller, and the account must still be there afterwards.
    await createAccount();

    expect((await refusal(call("delete-account-v1", DeleteAccountRequestSchema, create(DeleteAccountRequestSchema)))).code).toBe(
      "UNAUTHENTICATED",
    );
    expect(await backend.authServer.listAccounts()).toHaveLength(1);
  });
});

describe("export-user-data-v1", () => {
  const exportData = () => call("export-user-data-v1", ExportUserDataRequestSchema, create(ExportUserDataRequestSchema));

  it("sends the user's documents to the account's address as a JSON file", async () => {
    const uid = await signInNewAccount();
    const timelineName = ((await serverDocument(`users/${uid}`))?.["timelineSettings"] as { mainTimeline: string }).mainTimeline;
    // Two of these values have no form of their own in JSON. The timestamp is expected as the ISO
    // text "2024-01-02T03:04:05.000Z", month 0 being January, and the document reference as its
    // path, "activities/walk".
    await client.firestore.setDoc(client.firestore.doc(`${timelineName}/timelineEntries/e1`), {
      note: "hello",
      at: Timestamp.fromMillis(Date.UTC(2024, 0, 2, 3, 4, 5)),
      activity: client.firestore.doc("activities/walk"),
    });

    await exportData();

    const [message] = await (await backend.outbox()).listTo(email);
    expect(message).toMatchObject({ kind: "userDataExport", attachment: { contentType: "application/json" } });
    // If the attachment is missing, the empty object stands in and the checks below fail on their
    // values.
    const exported = JSON.parse(message?.attachment?.content ?? "{}");
    expect(exported.accountId).toBe(uid);
    // The order matters as well: each document comes before those beneath it, which is why the
    // entry is read at index 2 below.
    expect(exported.documents.map((document: { path: string }) => document.path)).toEqual([
      `users/${uid}`,
      timelineName,
      `${timelineName}/timelineEntries/e1`,
    ]);
    expect(exported.documents[2].data).toEqual({ note: "hello", at: "2024-01-02T03:04:05.000Z", activity: "activities/walk" });
  });

  // An anonymous account has no address to which the file could be sent, so it is refused even
  // though it is signed in.
  it.each([
    ["signed out", async () => {}, "UNAUTHENTICATED"],
    ["for an anonymous account", () => signInAnonymousAccount(), "FAILED_PRECONDITION"],
  ])("refuses a call %s", async (_case, signIn, code) => {
    await signIn();

    expect((await refusal(exportData())).code).toBe(code);
    expect(await (await backend.outbox()).list()).toEqual([]);
  });
});

describe("calls that need a signed-in user", () => {
  // The text is no valid request and would give INVALID_ARGUMENT if it were read, so
  // UNAUTHENTICATED proves that the caller is checked first. The two functions that work signed
  // out are left out of the list.
  it.each(["reauthenticate-v1", "change-email-v1", "delete-account-v1", "export-user-data-v1"])(
    "%s refuses a signed-out caller before it reads the request",
    async (name) => {
      expect((await refusal(client.functions.httpsCallable(name).call("not a request"))).code).toBe("UNAUTHENTICATED");
    },
  );

  it.each(["reauthenticate-v1", "change-email-v1", "delete-account-v1", "export-user-data-v1"])(
    "%s refuses a request of another type from a signed-in caller",
    async (name) => {
      // Some of these functions refuse an anonymous account with FAILED_PRECONDITION. Getting
      // INVALID_ARGUMENT here shows that the request's type is checked before the kind of account.
      await signInAnonymousAccount();
      const request = { "@type": `type.googleapis.com/${CreateAccountRequestSchema.typeName}` };

      expect((await refusal(client.functions.httpsCallable(name).call(request))).code).toBe("INVALID_ARGUMENT");
    },
  );
});

describe("callers", () => {
  it("are known by the ID token of the device's signed-in account, and not after it signed out", async () => {
    await signInNewAccount();
    // This call has to succeed, or the test fails here. It shows that the refusal below comes from
    // signing out and not from the account.
    await exportData();
    await client.auth.signOut();

    expect((await refusal(exportData())).code).toBe("UNAUTHENTICATED");
  });

  function exportData() {
    return call("export-user-data-v1", ExportUserDataRequestSchema, create(ExportUserDataRequestSchema));
  }
});
