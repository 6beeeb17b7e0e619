/**
 * Account creation and linking through the whole stack on the local back end: the service,
 * the call envelope, the local functions and the account server, as a screen would use them.
 */
import { firstValueFrom, skip } from "rxjs";
import { AnonymityStatus } from "../../src/auth/anonymity_status";
import { AuthenticationService } from "../../src/auth/authentication_service";
import { CreateAccountErrorReason, CreateAccountException } from "../../src/auth/create_account_errors";
import { LinkCredentialErrorReason, LinkCredentialException } from "../../src/auth/link_credential_errors";
import type { BackendServices } from "../../src/platform/backend_services";
import { LocalBackend } from "../../src/platform/local_backend";
import { rejectionOf } from "../support/thrown";

const email = "kim@example.com";
const password = "a long secret";

let backend: LocalBackend;
let device: BackendServices;
let service: AuthenticationService;

beforeEach(async () => {
  backend = await LocalBackend.open({ name: `accounts-${crypto.randomUUID()}`, passwordIterations: 1000 });
  device = await backend.openClient();
  service = new AuthenticationService(device.auth, device.functions);
});

afterEach(async () => {
  await backend.close();
});

describe("account creation", () => {
  const create = (fields: { email?: string; password?: string } = {}) =>
    service.createAccountWithEmailAndPassword({ email, password, hasMarketingEmailConsent: false, externalIds: [], ...fields });

  it("signs the new account in on the device", async () => {
    await create({ email: "Kim@Example.com" });

    const uid = await service.currentUserId();
    expect((await backend.authServer.getAccount(uid as string))?.email).toBe(email);
    expect(await service.currentPrimaryEmail()).toBe(email);
  });

  it.each<[string, { email?: string; password?: string }, CreateAccountErrorReason]>([
    ["a taken address", { email: "KIM@example.com" }, CreateAccountErrorReason.alreadyExists],
    ["a short password", { password: "short!1" }, CreateAccountErrorReason.malformedPassword],
    ["a common password", { password: "sunshine" }, CreateAccountErrorReason.malformedPassword],
    ["a malformed address", { email: "kim.example.com" }, CreateAccountErrorReason.malformedEmailAddress],
  ])("reports %s with its reason, stays signed out, and never shows the password", async (_case, fields, reason) => {
    await backend.authServer.createEmailAccount({ email, password: "the first one" });

    const error = await rejectionOf(CreateAccountException, create(fields));

    expect(error.reason).toBe(reason);
    expect(error.message.length).toBeGreaterThan(0);
    expect(JSON.stringify(error, Object.getOwnPropertyNames(error))).not.toContain(fields.password ?? password);
    expect(await service.isSignedIn()).toBe(false);
  });
});

describe("linking an anonymous account", () => {
  async function signInAnonymously(): Promise<string> {
    const { uid } = await backend.authServer.createAnonymousAccount();
    await device.auth.signInWithCustomToken(await backend.authServer.createCustomToken(uid));
    return uid;
  }

  it("keeps the account id and reports the account as no longer anonymous", async () => {
    const uid = await signInAnonymously();
    const anonymity = firstValueFrom(service.onAccountAnonymityChanged.pipe(skip(1)));
    expect(await service.isSignedInAnonymously()).toBe(true);

    expect(await service.linkCurrentUserWithEmailAndPassword({ email, password })).toBe(true);

    expect(await anonymity).toBe(AnonymityStatus.isNotAnonymous);
    expect(await service.currentUserId()).toBe(uid);
    await service.signOut();
    expect(await service.signInWithEmailAndPassword({ email, password })).toBe(true);
    expect(await service.currentUserId()).toBe(uid);
  });

  it("reports a taken address and leaves the account anonymous", async () => {
    await backend.authServer.createEmailAccount({ email, password });
    await signInAnonymously();

    const error = await rejectionOf(LinkCredentialException, service.linkCurrentUserWithEmailAndPassword({ email, password }));

    expect(error.reason).toBe(LinkCredentialErrorReason.emailAlreadyInUse);
    expect(await service.isSignedInAnonymously()).toBe(true);
  });
});

describe("password reset", () => {
  it("puts the link into the outbox for a known address, and answers an unknown one alike", async () => {
    await backend.authServer.createEmailAccount({ email, password });

    await service.sendPasswordResetEmail({ email });
    await service.sendPasswordResetEmail({ email: "nobody@example.com" });

    expect(await (await backend.outbox()).list()).toEqual([expect.objectContaining({ kind: "resetPassword", to: email })]);
  });
});
