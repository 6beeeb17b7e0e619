import { Subject } from "rxjs";

import { LocalAppEvents } from "../platform/app_events/local_app_events";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import {
  type AnonymityStatus,
  type AuthenticationStatus,
  FacebookRegistrator,
  type FacebookRegistratorAuthentication,
} from "./facebook_registrator";

/** The authentication service as the registrator sees it, driven by hand. */
class FakeAuthentication implements FacebookRegistratorAuthentication {
  userId: string | null | undefined = undefined;
  email: string | null | undefined = undefined;
  readonly authentication = new Subject<AuthenticationStatus>();
  readonly anonymity = new Subject<AnonymityStatus>();
  readonly onAuthenticationStatusChanged = this.authentication.asObservable();
  readonly onAccountAnonymityChanged = this.anonymity.asObservable();

  async currentUserId() {
    return this.userId;
  }

  async currentPrimaryEmail() {
    return this.email;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const appEvents = new LocalAppEvents();
  const authentication = new FakeAuthentication();
  const crashReporter = new LocalCrashReporter();
  const registrator = new FacebookRegistrator(appEvents, authentication, crashReporter);
  return { appEvents, authentication, crashReporter, registrator };
}

describe("FacebookRegistrator", () => {
  it.each([
    ["a signed-in user", "user-1", [{ method: "setUserId", userId: "user-1" }]],
    ["a signed-in user whose id is empty", "", []],
    ["a status that outran the sign-out", null, []],
  ])("for %s sets the user id only when there is one", async (_, userId, calls) => {
    const { appEvents, authentication, registrator } = setUp();
    authentication.userId = userId;
    await registrator.handleAuthStatusChanged("authenticated");
    expect(appEvents.calls).toEqual(calls);
  });

  it("clears both the user id and the user data on sign-out", async () => {
    const { appEvents, registrator } = setUp();
    await registrator.handleAuthStatusChanged("notAuthenticated");
    expect(appEvents.calls).toEqual(expect.arrayContaining([{ method: "clearUserId" }, { method: "clearUserData" }]));
    expect(appEvents.calls).toHaveLength(2);
  });

  it.each([
    ["not anonymous, with an e-mail address", "isNotAnonymous", "ada@example.org", [{ method: "setUserData", userData: { email: "ada@example.org" } }]],
    ["not anonymous, with an empty address", "isNotAnonymous", "", []],
    ["not anonymous, without an address", "isNotAnonymous", undefined, []],
    ["anonymous", "isAnonymous", "ada@example.org", []],
  ] as const)("for an account %s sets the e-mail-only user data when there is an address", async (_, status, email, calls) => {
    const { appEvents, authentication, registrator } = setUp();
    authentication.email = email;
    await registrator.handleAnonymityStatusChanged(status);
    expect(appEvents.calls).toEqual(calls);
  });

  it("follows an anonymous account through linking to sign-out", async () => {
    const { appEvents, authentication, registrator } = setUp();
    registrator.initialize();

    authentication.userId = "user-1";
    authentication.authentication.next("authenticated");
    authentication.anonymity.next("isAnonymous");
    await settle();
    authentication.email = "ada@example.org";
    authentication.anonymity.next("isNotAnonymous");
    await settle();
    authentication.userId = undefined;
    authentication.email = undefined;
    authentication.authentication.next("notAuthenticated");
    authentication.anonymity.next("isAnonymous");
    await settle();

    expect(appEvents.calls).toEqual([
      { method: "setUserId", userId: "user-1" },
      { method: "setUserData", userData: { email: "ada@example.org" } },
      { method: "clearUserId" },
      { method: "clearUserData" },
    ]);
  });

  it("reports a failing handler and keeps handling later changes", async () => {
    const { appEvents, authentication, crashReporter, registrator } = setUp();
    const failure = new Error("app events unavailable");
    let fail = true;
    const setUserId = appEvents.setUserId.bind(appEvents);
    appEvents.setUserId = (userId) => (fail ? Promise.reject(failure) : setUserId(userId));
    registrator.initialize();

    authentication.userId = "user-1";
    authentication.authentication.next("authenticated");
    await settle();
    fail = false;
    authentication.authentication.next("notAuthenticated");
    authentication.authentication.next("authenticated");
    await settle();

    expect(crashReporter.reports).toEqual([
      { kind: "error", error: failure, details: { reason: "telling the app events who the user is" } },
    ]);
    expect(appEvents.calls).toContainEqual({ method: "setUserId", userId: "user-1" });
  });

  it("reports an error of the authentication streams", async () => {
    const { authentication, crashReporter, registrator } = setUp();
    registrator.initialize();
    authentication.anonymity.error(new Error("stream broke"));
    expect(crashReporter.reports).toHaveLength(1);
  });
});
