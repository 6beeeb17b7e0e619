/*
 * Drives an `AuthenticationService` against a fake platform and local cloud functions, so that a
 * test can see both what was sent to the server and what was asked of the platform. Handlers in a
 * table play the server, behind a wrapper that records each request, and a test swaps a handler to
 * make the server refuse. Tokens join the two sides: a handler registers a user under a token, and
 * signing in with it makes that user the current one. The shared state is rebuilt before each
 * test, so the tests do not depend on their order.
 */
import { firstValueFrom, take, toArray, type Observable } from "rxjs";
import { AuthError } from "../platform/auth";
import { HttpsError } from "../platform/functions/https_error";
import { LocalFunctions, type LocalFunctionHandler } from "../platform/functions/local/local_functions";
import { FunctionsError } from "../platform/functions";
import { UserProperty, UserUpdates } from "../profile/user_data_source";
import { ProtobufMapper } from "../protobuf_cloud_functions/protobuf_mapper";
import { CreateAccountResponseSchema } from "../api/mivora/core/createaccount/v1/create_account_pb";
import { ReauthenticateResponseSchema } from "../api/mivora/core/reauthenticate/v1/reauthenticate_pb";
import { create } from "@bufbuild/protobuf";
import { anonymousUser, emailUser, FakeAuthPlatform } from "../../tests/support/fake_auth_platform";
import { rejection, rejectionOf } from "../../tests/support/thrown";
import { AnonymityStatus } from "./anonymity_status";
import { AuthenticationService } from "./authentication_service";
import { AuthenticationStatus } from "./authentication_status";
import { CreateAccountErrorReason, CreateAccountException } from "./create_account_errors";
import { LinkCredentialErrorReason, LinkCredentialException } from "./link_credential_errors";
import { PasswordResetError, PasswordResetErrorReason } from "./password_reset_errors";
import { SignInErrorReason, SignInException } from "./sign_in_errors";
import { WrongPasswordError } from "./wrong_password_error";

interface Call {
  readonly name: string;
  readonly data: Record<string, unknown>;
}

let platform: FakeAuthPlatform;
let calls: Call[];
let handlers: Record<string, LocalFunctionHandler>;
let service: AuthenticationService;

beforeEach(() => {
  platform = new FakeAuthPlatform();
  calls = [];
  handlers = {
    "create-account-v1": async () => {
      // The user must be registered before the token is answered, because the service signs in
      // with that token right afterwards and the fake looks the user up by it.
      platform.tokenUsers.set("new-account-token", emailUser("new-1"));
      return ProtobufMapper.toJsonMap(CreateAccountResponseSchema, create(CreateAccountResponseSchema, { accountId: "new-1", signInToken: "new-account-token" }));
    },
    "reauthenticate-v1": async () => {
      // The fresh token is tied to whoever is signed in at this moment, so signing in with it
      // renews the login and keeps the account.
      if (platform.user) platform.tokenUsers.set("fresh-token", platform.user);
      return ProtobufMapper.toJsonMap(ReauthenticateResponseSchema, create(ReauthenticateResponseSchema, { signInToken: "fresh-token" }));
    },
    "send-action-link-v1": async () => null,
    "change-email-v1": async () => null,
    "delete-account-v1": async () => null,
  };
  // The handler is looked up when the call arrives, not when the wrapper is made. That is why a
  // test can replace an entry of `handlers` although `service` was built earlier. The wrappers are
  // made from the names present in this setup, though, so a name added later by a test would have
  // no function behind it.
  const recorded = (name: string): LocalFunctionHandler => async (data, context) => {
    // Recorded before the handler runs, so that a refused request counts in `calls` too.
    calls.push({ name, data: data as Record<string, unknown> });
    const handler = handlers[name];
    if (!handler) throw new Error(`no handler ${name}`);
    return handler(data, context);
  };
  const functions = new LocalFunctions(Object.fromEntries(Object.keys(handlers).map((name) => [name, recorded(name)])));
  service = new AuthenticationService(platform, functions);
});

/** Every value the stream gives while `act` runs, with a pause for late deliveries. */
async function valuesDuring<T>(stream: Observable<T>, act: () => Promise<void> = async () => {}): Promise<T[]> {
  const values: T[] = [];
  const subscription = stream.subscribe((value) => values.push(value));
  // Waits for the starting value before acting. Otherwise the events made by `act` could overtake
  // the subscription, and the list would begin with a later state.
  await vi.waitFor(() => expect(values.length).toBeGreaterThan(0));
  await act();
  // Ending the subscription right after `act` could miss values that are still on their way
  // through promises. The pause also gives a superfluous value time to appear, and the exact
  // comparison of the lists then fails on it.
  await new Promise((resolve) => setTimeout(resolve, 5));
  subscription.unsubscribe();
  return values;
}

describe("state queries", () => {
  it("answers nothing while signed out", async () => {
    expect(await service.isSignedIn()).toBe(false);
    // The query asks whether an anonymous account is signed in, so it answers `false` for nobody.
    // The anonymity stream sees it differently and starts with `isAnonymous` while signed out.
    expect(await service.isSignedInAnonymously()).toBe(false);
    expect(await service.currentUserId()).toBeNull();
    expect(await service.currentPrimaryEmail()).toBeNull();
    expect(await service.getDisplayName()).toBeNull();
  });

  // Anonymity goes by the contents of the provider entries and not by their number. The account
  // `p1` has no e-mail address, but its phone number is enough to make it not anonymous. The
  // account `e1` has a password entry whose texts are empty, so it counts as anonymous, and its
  // primary e-mail is `null` and not the empty text.
  it.each([
    ["an anonymous account", anonymousUser("a1"), true, "a1", null],
    ["an e-mail account", { ...emailUser("u1"), displayName: "Kim" }, false, "u1", "ana@example.com"],
    ["an account with only a phone number", { ...anonymousUser("p1"), providerData: [{ providerId: "phone", uid: "p1", email: null, phoneNumber: "+4912345" }] }, false, "p1", null],
    ["an account whose entries hold empty texts", { ...anonymousUser("e1"), providerData: [{ providerId: "password", uid: "e1", email: "", phoneNumber: "" }] }, true, "e1", null],
  ])("tells %s apart", async (_case, user, anonymous, uid, email) => {
    platform.user = user;

    expect(await service.isSignedIn()).toBe(true);
    expect(await service.isSignedInAnonymously()).toBe(anonymous);
    expect(await service.currentUserId()).toBe(uid);
    expect(await service.currentPrimaryEmail()).toBe(email);
  });

  it("counts a user without an id as signed out", async () => {
    // A user object alone is not enough: without an id, the query and the status stream both treat
    // it as signed out.
    platform.user = { ...emailUser(), uid: "" };

    expect(await service.isSignedIn()).toBe(false);
    expect(await firstValueFrom(service.onAuthenticationStatusChanged)).toBe(AuthenticationStatus.notAuthenticated);
  });

  it("gives the display name as the nickname", async () => {
    platform.user = { ...emailUser(), displayName: "Kim" };

    expect(await service.getDisplayName()).toBe("Kim");
  });
});

describe("streams", () => {
  it("start a listener with the signed-out values", async () => {
    // `firstValueFrom` settles only when the stream gives something, so each of the three must
    // deliver a value although nobody has signed in yet.
    expect(await firstValueFrom(service.onAuthenticationStatusChanged)).toBe(AuthenticationStatus.notAuthenticated);
    expect(await firstValueFrom(service.onAccountAnonymityChanged)).toBe(AnonymityStatus.isAnonymous);
    expect(await firstValueFrom(service.onAccountIdChanged)).toBeNull();
  });

  it("are the same stream objects at every read", () => {
    // `toBe` on two reads shows that the getter does not build a new stream each time. Code that
    // subscribes again when the object changes, such as a React effect, depends on this.
    expect(service.onAuthenticationStatusChanged).toBe(service.onAuthenticationStatusChanged);
    expect(service.onAccountAnonymityChanged).toBe(service.onAccountAnonymityChanged);
    expect(service.onAccountIdChanged).toBe(service.onAccountIdChanged);
  });

  it("follow sign-ins and sign-outs, dropping repeated values", async () => {
    const values = await valuesDuring(service.onAuthenticationStatusChanged, async () => {
      // Four events bring two new values: `u1` turns the status to authenticated, the repetition
      // and the switch to `u2` leave it there, and `null` turns it back. Together with the
      // starting value that makes the three expected below.
      platform.become(emailUser("u1"));
      platform.repeat();
      platform.become(emailUser("u2"));
      platform.become(null);
    });

    expect(values).toEqual([
      AuthenticationStatus.notAuthenticated,
      AuthenticationStatus.authenticated,
      AuthenticationStatus.notAuthenticated,
    ]);
  });

  it("give every new listener the current value, even one a listener before it already had", async () => {
    platform.become(emailUser("u1"));
    const first = await valuesDuring(service.onAccountIdChanged);
    // The service has already delivered "u1" to the first listener. A filter for repeated values
    // that all listeners shared would hold it back here, so the filtering has to work for each
    // listener separately.
    const second = await valuesDuring(service.onAccountIdChanged);

    expect(first).toEqual(["u1"]);
    expect(second).toEqual(["u1"]);
  });

  it("report the linked account as not anonymous although the platform reported no change", async () => {
    platform.become(anonymousUser("a1"));

    const values = await valuesDuring(service.onAccountAnonymityChanged, async () => {
      // Linking keeps the account and its id, so the platform announces no change of user. The
      // second value can therefore come only from the service itself, which has to look at the
      // user again after the link.
      await service.linkCurrentUserWithEmailAndPassword({ email: "ana@example.com", password: "correct horse" });
    });

    expect(values).toEqual([AnonymityStatus.isAnonymous, AnonymityStatus.isNotAnonymous]);
  });

  it("pass on an error of the platform's stream", async () => {
    // Replaced after the service was built and before the first listener, so the test also relies
    // on the service calling `authStateChanges` no earlier than at a subscription. The function
    // throws instead of giving a failing stream, and the service has to turn that into an error of
    // its own stream.
    platform.authStateChanges = () => {
      throw new Error("stream broke");
    };

    // Collecting up to two values keeps a starting value from ending the wait before the error
    // arrives.
    await expect(firstValueFrom(service.onAccountIdChanged.pipe(take(2), toArray()))).rejects.toThrow("stream broke");
  });
});

describe("createAccountWithEmailAndPassword", () => {
  const options = { email: "Ana.B@Example.COM", password: "Correct Horse", hasMarketingEmailConsent: false, externalIds: [] };

  it("sends the address in lower case and the rest as given, then signs in with the answered token", async () => {
    await service.createAccountWithEmailAndPassword({ ...options, externalIds: ["adjust-1", "amp-2"] });

    expect(calls).toEqual([
      {
        name: "create-account-v1",
        data: {
          "@type": "type.googleapis.com/mivora.core.createaccount.v1.CreateAccountRequest",
          accountType: "EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT",
          emailAddress: "ana.b@example.com",
          password: "Correct Horse",
          acceptsMarketingEmails: false,
          externalIds: ["adjust-1", "amp-2"],
        },
      },
    ]);
    expect(platform.signInWithCustomToken).toHaveBeenCalledWith("new-account-token");
    // Only the token leads from the server's answer to the user: the handler tied it to `new-1`,
    // so this id shows that the answered token was the one used.
    expect(await service.currentUserId()).toBe("new-1");
  });

  it("sends no external ids when there are none", async () => {
    await service.createAccountWithEmailAndPassword(options);

    // An empty repeated field is left out of the message's JSON instead of being sent as `[]`. The
    // consent is different: given as `false`, it does appear in the request of the test above.
    expect(calls[0]?.data).not.toHaveProperty("externalIds");
  });

  it("refuses while an anonymous account is signed in, without calling any function", async () => {
    // An anonymous account counts as signed in here. Such a user gets an e-mail address by
    // linking, which keeps the id, and not by creating a second account. The refusal is a
    // `StateError`, because the caller is at fault and not the server.
    platform.become(anonymousUser());

    const error = await rejection(service.createAccountWithEmailAndPassword(options));

    expect(error).toMatchObject({ name: "StateError", message: "Trying to create an account with email and password, but the user is already signed in." });
    expect(calls).toEqual([]);
  });

  // The second row's status, `INVALID_ARGUMENT`, does not yet say what was wrong; the violation in
  // its details names the `password` field. A status without a reason of its own, such as
  // `INTERNAL`, ends as `unknown`.
  it.each([
    ["a taken address", new HttpsError("ALREADY_EXISTS", "taken"), CreateAccountErrorReason.alreadyExists],
    ["a refused password", badRequestError("password", "At least 8 characters, please."), CreateAccountErrorReason.malformedPassword],
    ["any other refusal", new HttpsError("INTERNAL", "broke"), CreateAccountErrorReason.unknown],
  ])("turns %s into a CreateAccountException and stays signed out", async (_case, refusal, reason) => {
    handlers["create-account-v1"] = async () => {
      throw refusal;
    };

    const error = await rejectionOf(CreateAccountException, service.createAccountWithEmailAndPassword(options));

    expect(error.reason).toBe(reason);
    expect(await service.isSignedIn()).toBe(false);
  });

  it("gives the server's description of a refused password as the message, and never the password", async () => {
    handlers["create-account-v1"] = async () => {
      throw badRequestError("password", "At least 8 characters, please.");
    };

    const error = await rejection(service.createAccountWithEmailAndPassword({ ...options, password: "short7!" }));

    expect((error as Error).message).toBe("At least 8 characters, please.");
    // The message and the stack of an error are not enumerable, so a plain `JSON.stringify` would
    // skip them and the check would look at almost nothing. Listing the property names brings them
    // into the text that is searched for the password.
    expect(JSON.stringify(error, Object.getOwnPropertyNames(error))).not.toContain("short7!");
  });

  it("turns a refused custom token into its reason", async () => {
    // The server has already created the account here, and only the sign-in that follows fails. It
    // still ends as a `CreateAccountException`, with a reason that tells it from a refusal by the
    // server.
    platform.signInWithCustomToken.mockRejectedValueOnce(new AuthError("auth/invalid-custom-token"));

    const error = await rejectionOf(CreateAccountException, service.createAccountWithEmailAndPassword(options));

    expect(error.reason).toBe(CreateAccountErrorReason.invalidCustomToken);
  });

  it("lets an answer that is not a response message through unchanged", async () => {
    handlers["create-account-v1"] = async () => ({ "@type": "type.googleapis.com/other.Message" });

    const error = await rejection(service.createAccountWithEmailAndPassword(options));

    expect(error).not.toBeInstanceOf(CreateAccountException);
    expect(platform.signInWithCustomToken).not.toHaveBeenCalled();
  });
});

describe("linkCurrentUserWithEmailAndPassword", () => {
  const credentials = { email: "Ana@Example.com", password: "correct horse" };
  // A function, so that each use makes a new error object.
  const recentLogin = () => new AuthError("auth/requires-recent-login");

  it("links the address as given and answers that the user has an id", async () => {
    platform.become(anonymousUser("a1"));

    expect(await service.linkCurrentUserWithEmailAndPassword(credentials)).toBe(true);
    // The address keeps its capitals here, while creating an account sends it in lower case.
    expect(platform.linkWithEmailAndPassword).toHaveBeenCalledWith("Ana@Example.com", "correct horse");
    expect(platform.reload).toHaveBeenCalledTimes(1);
    expect(await service.currentUserId()).toBe("a1");
  });

  it.each([
    ["while signed out", null, "Trying to link accounts, but the user is not currently signed in."],
    ["to an e-mail account", emailUser(), "Trying to link credentials to a user that is not anonymous."],
  ])("refuses %s before any platform call", async (_case, user, message) => {
    platform.become(user);

    // Both cases are mistakes of the caller, so they come as a `StateError` with its own text.
    // `LinkCredentialException` is kept for attempts that were made and failed.
    expect(await rejection(service.linkCurrentUserWithEmailAndPassword(credentials))).toMatchObject({ name: "StateError", message });
    expect(platform.linkWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it("re-authenticates once after a refusal for want of a recent login, and links again", async () => {
    platform.become(anonymousUser("a1"));
    // `linkRefusals` works as a queue: an attempt to link takes the next entry and fails with it,
    // and succeeds when the queue is empty. One entry therefore means a failure followed by a
    // success, which gives the two link calls counted below.
    platform.linkRefusals.push(recentLogin());

    expect(await service.linkCurrentUserWithEmailAndPassword(credentials)).toBe(true);
    // The re-authentication needs nothing from the user: the request states the anonymous account
    // type and carries no password.
    expect(calls.map((call) => call.data)).toEqual([
      { "@type": "type.googleapis.com/mivora.core.reauthenticate.v1.ReauthenticateRequest", accountType: "ANONYMOUS_ACCOUNT" },
    ]);
    expect(platform.signInWithCustomToken).toHaveBeenCalledWith("fresh-token");
    expect(platform.linkWithEmailAndPassword).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["again for want of a recent login", recentLogin(), LinkCredentialErrorReason.requiresRecentLogin],
    ["for a taken address", new AuthError("auth/email-already-in-use"), LinkCredentialErrorReason.emailAlreadyInUse],
  ])("reports the second refusal's own reason when the retry is refused %s, with no third attempt", async (_case, second, reason) => {
    platform.become(anonymousUser("a1"));
    // The first refusal sets off the re-authentication and the second meets the retry. Two link
    // calls and one function call show that a further demand for a recent login does not start
    // another round, which could otherwise go on without end.
    platform.linkRefusals.push(recentLogin(), second);

    const error = await rejectionOf(LinkCredentialException, service.linkCurrentUserWithEmailAndPassword(credentials));

    expect(error.reason).toBe(reason);
    expect(platform.linkWithEmailAndPassword).toHaveBeenCalledTimes(2);
    expect(calls).toHaveLength(1);
  });

  it("reports a failed re-authentication as unknown", async () => {
    platform.become(anonymousUser("a1"));
    platform.linkRefusals.push(recentLogin());
    // The failure now lies between the two attempts. The reason is therefore neither the first
    // refusal's `requiresRecentLogin` nor something about the credentials, and the single link
    // call shows that no retry follows without a fresh login.
    handlers["reauthenticate-v1"] = async () => {
      throw new HttpsError("UNAUTHENTICATED", "who?");
    };

    const error = await rejectionOf(LinkCredentialException, service.linkCurrentUserWithEmailAndPassword(credentials));

    expect(error.reason).toBe(LinkCredentialErrorReason.unknown);
    expect(platform.linkWithEmailAndPassword).toHaveBeenCalledTimes(1);
  });

  it("maps another refusal at once and leaves the anonymous account signed in", async () => {
    platform.become(anonymousUser("a1"));
    // Only the demand for a recent login leads to a second attempt. A weak password would be
    // refused again, so the reason is reported at once and no function is called.
    platform.linkRefusals.push(new AuthError("auth/weak-password"));

    const error = await rejectionOf(LinkCredentialException, service.linkCurrentUserWithEmailAndPassword(credentials));

    expect(error.reason).toBe(LinkCredentialErrorReason.weakPassword);
    expect(calls).toEqual([]);
    expect(await service.isSignedInAnonymously()).toBe(true);
  });
});

describe("signInWithEmailAndPassword", () => {
  it("signs in with the address and password as given", async () => {
    // The leading space and the capital letter are there to show that the address is neither
    // trimmed nor lowered on this path.
    expect(await service.signInWithEmailAndPassword({ email: " Ana@Example.com", password: "pw" })).toBe(true);
    expect(platform.signInWithEmailAndPassword).toHaveBeenCalledWith(" Ana@Example.com", "pw");
  });

  it("refuses while signed in, unmapped", async () => {
    // An anonymous account is enough to block the sign-in.
    platform.become(anonymousUser());

    expect(await rejection(service.signInWithEmailAndPassword({ email: "a@b.c", password: "pw" }))).toMatchObject({
      name: "StateError",
      message: "Trying to sign in with email and password, but user is already signed in.",
    });
  });

  // A field that is left out, one that is `null` and one that is empty get the same reason as a
  // wrong password, so a caller needs no separate handling for an incomplete form.
  it.each([
    ["no e-mail", { password: "pw" }],
    ["no password", { email: "a@b.c", password: null }],
    ["an empty password", { email: "a@b.c", password: "" }],
  ])("gives invalid credentials for %s without calling the platform", async (_case, credentials) => {
    const error = await rejectionOf(SignInException, service.signInWithEmailAndPassword(credentials));

    expect(error.reason).toBe(SignInErrorReason.invalidCredentials);
    expect(platform.signInWithEmailAndPassword).not.toHaveBeenCalled();
  });

  // A wrong password and an unknown user share one reason, so the mapped reason does not tell
  // whether the address has an account. A network failure has no reason of its own and ends as
  // `unknown`.
  it.each([
    ["auth/wrong-password", SignInErrorReason.invalidCredentials],
    ["auth/user-not-found", SignInErrorReason.invalidCredentials],
    ["auth/user-disabled", SignInErrorReason.userDisabled],
    ["auth/network-request-failed", SignInErrorReason.unknown],
  ])("maps the platform's %s", async (code, reason) => {
    platform.signInWithEmailAndPassword.mockRejectedValueOnce(new AuthError(code));

    expect((await rejectionOf(SignInException, service.signInWithEmailAndPassword({ email: "a@b.c", password: "pw" }))).reason).toBe(reason);
  });
});

describe("signOut and deleteUser", () => {
  it("signs an anonymous account out with the default flag", async () => {
    platform.become(anonymousUser());

    // Called without an argument, so the default has to let an anonymous account go as well.
    await service.signOut();

    expect(await service.isSignedIn()).toBe(false);
  });

  it("deletes the account on the server, then signs out", async () => {
    platform.become(emailUser());

    await service.deleteUser();

    // The request consists of its type alone and names no account. It must go out while the user
    // is still signed in, because after a sign-out nothing would tell the server which account is
    // meant.
    expect(calls).toEqual([{ name: "delete-account-v1", data: { "@type": "type.googleapis.com/mivora.core.deleteaccount.v1.DeleteAccountRequest" } }]);
    expect(await service.isSignedIn()).toBe(false);
  });

  it("makes no call while signed out", async () => {
    await service.deleteUser();

    expect(calls).toEqual([]);
    // With nobody signed in, the whole operation does nothing and is not an error, so the platform
    // is not asked to sign out either.
    expect(platform.signOut).not.toHaveBeenCalled();
  });

  it("stays signed in when the server refuses the deletion, and passes the error on unmapped", async () => {
    platform.become(emailUser());
    handlers["delete-account-v1"] = async () => {
      throw new HttpsError("INTERNAL", "broke");
    };

    // The sign-out comes only after a successful deletion, which leaves the user able to try
    // again. What the handler throws as an `HttpsError` is seen by the caller as a
    // `FunctionsError`.
    expect(await rejection(service.deleteUser())).toBeInstanceOf(FunctionsError);
    expect(await service.isSignedIn()).toBe(true);
  });
});

describe("reauthenticateWithPassword", () => {
  it("sends the password to the server and signs in with the answered token", async () => {
    platform.become(emailUser("ana-1"));

    await service.reauthenticateWithPassword("correct horse");

    expect(calls).toEqual([
      {
        name: "reauthenticate-v1",
        data: { "@type": "type.googleapis.com/mivora.core.reauthenticate.v1.ReauthenticateRequest", accountType: "EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT", password: "correct horse" },
      },
    ]);
    // The answered token belongs to the user who was signed in before, so the id must be the same
    // after the second sign-in.
    expect(await service.currentUserId()).toBe("ana-1");
  });

  // Two statuses become a `WrongPasswordError` and differ only in the message, which is worded for
  // the user. `INTERNAL` says nothing about the password, so it passes through with the server's
  // own text, here "no".
  it.each([
    ["PERMISSION_DENIED", WrongPasswordError, "That password is not correct. Please try again."],
    ["RESOURCE_EXHAUSTED", WrongPasswordError, "You have made too many failed attempts. Please wait and try again later."],
    ["INTERNAL", FunctionsError, "no"],
  ])("a refusal with %s fails as %O, the user still signed in", async (status, kind, message) => {
    platform.become(emailUser());
    handlers["reauthenticate-v1"] = async () => {
      // The cast only satisfies the parameter's type, because the table widens the status to
      // `string`; the value thrown is still the row's own, such as "PERMISSION_DENIED".
      throw new HttpsError(status as "INTERNAL", "no");
    };

    const error = await rejection(service.reauthenticateWithPassword("wrong"));
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
    expect(await service.isSignedIn()).toBe(true);
  });

  it("refuses an anonymous account without calling", async () => {
    platform.become(anonymousUser());

    // The kind of account is checked before the request is made, so the password does not leave
    // the app when there is no e-mail account to compare it with.
    await expect(service.reauthenticateWithPassword("x")).rejects.toThrow("no e-mail account");
    expect(calls).toEqual([]);
  });
});

describe("action links and the e-mail change", () => {
  const typeOf = (name: string) => `type.googleapis.com/mivora.core.${name}`;

  // The operations are given as functions because the table is built while the tests are being
  // collected, before `beforeEach` has created `service`. They read the variable only when `act`
  // is called.
  it.each([
    ["a reset link", () => service.sendPasswordResetEmail({ email: "Ana@Example.com" }), "send-action-link-v1", { "@type": typeOf("sendactionlink.v1.SendActionLinkRequest"), actionType: "RESET_PASSWORD", emailAddress: "Ana@Example.com" }],
    ["a verification link", () => service.sendVerificationEmail({ email: "Ana@Example.com" }), "send-action-link-v1", { "@type": typeOf("sendactionlink.v1.SendActionLinkRequest"), actionType: "VERIFY_EMAIL_ADDRESS", emailAddress: "Ana@Example.com" }],
    ["an e-mail change", () => service.changeEmailAddress("Ana@Example.com"), "change-email-v1", { "@type": typeOf("changeemail.v1.ChangeEmailRequest"), newEmailAddress: "Ana@Example.com" }],
  ])("asks for %s with the address unchanged", async (_case, act, name, data) => {
    // The e-mail change needs a signed-in user. The reset link does not: the tests of its refusals
    // below reach the server while signed out.
    platform.become(emailUser());

    await act();

    expect(calls).toEqual([{ name, data }]);
  });

  it.each([
    ["NOT_FOUND", PasswordResetErrorReason.emailNotFound],
    ["INVALID_ARGUMENT", PasswordResetErrorReason.invalidEmail],
    ["RESOURCE_EXHAUSTED", PasswordResetErrorReason.tooManyRequests],
  ] as const)("maps a reset link refused with %s", async (status, reason) => {
    handlers["send-action-link-v1"] = async () => {
      throw new HttpsError(status, "refused");
    };

    const error = await rejectionOf(PasswordResetError, service.sendPasswordResetEmail({ email: "a@b.c" }));

    expect(error.reason).toBe(reason);
  });

  it("passes a reset refusal with another code through as the platform error", async () => {
    handlers["send-action-link-v1"] = async () => {
      // This status is not among those with a reset reason, so the error keeps its type instead of
      // being given a reason that might mislead the user.
      throw new HttpsError("PERMISSION_DENIED", "refused");
    };

    expect(await rejection(service.sendPasswordResetEmail({ email: "a@b.c" }))).toBeInstanceOf(FunctionsError);
  });

  it("passes a reset refusal whose details are not a map through unchanged", async () => {
    // The details are an array that merely contains "NOT_FOUND", so a search for that text would
    // find it and wrongly report an unknown address. Only a map counts as details to read a status
    // from.
    const refusal = new FunctionsError("functionsError", "odd", ["NOT_FOUND"]);
    // A hand-made `functions` object rejects with exactly this error, which lets the last check
    // use `toBe`: the service must pass on the same object, not a copy or a wrapper.
    const functions = { httpsCallable: () => ({ call: async () => Promise.reject(refusal) }) };

    expect(await rejection(new AuthenticationService(platform, functions).sendPasswordResetEmail({ email: "a@b.c" }))).toBe(refusal);
  });

  it("refuses an e-mail change while signed out, without calling", async () => {
    expect(await rejection(service.changeEmailAddress("a@b.c"))).toMatchObject({
      name: "StateError",
      message: "Trying to change the email address without being signed in.",
    });
    // The sign-in is checked before the request, so the server hears nothing of the attempt.
    expect(calls).toEqual([]);
  });
});

describe("as a user data source", () => {
  // Filling a real `UserUpdates` leaves the fields that are not named at their initial values, so
  // the service can tell a given field from one that is not to be changed.
  const updates = (fields: Partial<Pick<UserUpdates, "nickname" | "primaryEmail" | "profilePicture">>) => Object.assign(new UserUpdates(), fields);

  it("writes the nickname and the picture into the account's profile", async () => {
    platform.become(emailUser());

    await service.applyUserUpdates(updates({ nickname: "Kim", profilePicture: new URL("https://photos.invalid/kim.png"), primaryEmail: "x@y.z" }));

    // The picture's `URL` becomes a string for the platform. The e-mail address was given too, but
    // it appears neither here nor in `calls`: it is changed through `changeEmailAddress` and not
    // along with the profile.
    expect(platform.updateProfile).toHaveBeenCalledWith({ displayName: "Kim", photoURL: "https://photos.invalid/kim.png" });
    expect(calls).toEqual([]);
  });

  it.each([
    ["only a primary e-mail", emailUser(), updates({ primaryEmail: "x@y.z" })],
    ["anything while signed out", null, updates({ nickname: "Kim" })],
  ])("changes nothing for %s", async (_case, user, given) => {
    platform.become(user);

    await service.applyUserUpdates(given);

    // Since the e-mail address is passed over, the first row leaves nothing to write, and the
    // service must not send an empty profile update either.
    expect(platform.updateProfile).not.toHaveBeenCalled();
  });

  it.each([UserProperty.nickname, UserProperty.emailAddress])("lets %s be edited", (property) => {
    expect(service.canEditUserProperty(property)).toBe(true);
  });
});

/**
 * Builds a refusal whose details follow the form of `google.rpc.BadRequest`, with one violation
 * for the named field. With "password" as the field it becomes `malformedPassword`, and the
 * description, such as "At least 8 characters, please.", becomes the message of the exception.
 */
function badRequestError(field: string, description: string): HttpsError {
  return new HttpsError("INVALID_ARGUMENT", description, [
    { "@type": "type.googleapis.com/google.rpc.BadRequest", fieldViolations: [{ field, description }] },
  ]);
}
