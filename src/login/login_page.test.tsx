import { act } from "@testing-library/react";
import { has, isLoading, key, mountAccountPages, press, recordAnalyticsWithFakeTimers, settle, settleUntil, type } from "../../tests/support/account_pages";
import { elapse } from "../../tests/support/navigation";
import { AuthenticationService } from "../auth/authentication_service";
import { failedSignInLimit } from "../platform/auth/local/local_auth_server";
import type { BackendServices } from "../platform/backend_services";
import { LocalBackend } from "../platform/local_backend";
import { LoginPage, LoginPageArguments } from "./login_page";

const email = "tester@example.com";
const password = "correct horse battery";
const invalidCredentials = "Invalid login credentials. Please check your email/password and try again.";

let backend: LocalBackend;
let client: BackendServices;

beforeEach(async () => {
  backend = await LocalBackend.open({ name: `login-${crypto.randomUUID()}`, passwordIterations: 1000 });
  client = await backend.openClient();
  await backend.authServer.createEmailAccount({ email, password });
  await recordAnalyticsWithFakeTimers();
});
afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  await backend.close();
});

/** The login page over "onboarding", as the onboarding greeting opens it. */
function openLogin(args?: unknown, service: object = new AuthenticationService(client.auth, client.functions)) {
  const pages = mountAccountPages(service, undefined, { login: () => <LoginPage /> });
  act(() => {
    void pages.navigator.pushReplacementNamed("onboarding");
  });
  act(() => {
    void pages.navigator.pushNamed("login", args);
  });
  return pages;
}

async function signIn(address: string, secret: string) {
  if (address !== "") await type("login.email_text_field", address);
  if (secret !== "") await type("login.password_text_field", secret);
  await press("login.submit_button", 0);
  await settleUntil(() => !has("login.submit_button") || !isLoading("login.submit_button"));
  await settle(700);
}

describe("LoginPage", () => {
  it("with a field never typed in, says the credentials are wrong without asking the accounts", async () => {
    const asked = vi.spyOn(client.auth, "signInWithEmailAndPassword");
    const pages = openLogin();
    await elapse(600);

    await signIn("", "");

    expect(pages.messages()).toEqual([invalidCredentials]);
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([
    ["a wrong password", email, "not my password"],
    ["an address without an account", "nobody@example.com", password],
  ])("answers %s with the same message and keeps both fields", async (_case, address, secret) => {
    const pages = openLogin();
    await elapse(600);

    await signIn(address, secret);

    expect(pages.messages()).toEqual([invalidCredentials]);
    expect(pages.banners[0]?.notification).toMatchObject({ type: "error", id: "login.notifications.error", icon: 59693, durationMilliseconds: 4000 });
    expect((key("login.email_text_field") as HTMLInputElement).value).toBe(address);
    expect((key("login.password_text_field") as HTMLInputElement).value).toBe(secret);
    expect((key("login.password_text_field") as HTMLInputElement).disabled).toBe(false);
  });

  it("signs in with the address trimmed, leaving only the timeline on the navigator", async () => {
    const pages = openLogin();
    await elapse(600);

    await signIn(`  ${email} `, password);

    expect(await client.auth.currentUser()).toMatchObject({ email });
    expect(pages.navigator.routeNames).toEqual(["timeline"]);
    expect(pages.banners).toEqual([]);
  });

  it("never trims the password", async () => {
    const pages = openLogin();
    await elapse(600);

    await signIn(email, ` ${password}`);

    expect(pages.messages()).toEqual([invalidCredentials]);
    expect(await client.auth.currentUser()).toBeNull();
  });

  it("starts one sign-in for two quick presses", async () => {
    const asked = vi.spyOn(client.auth, "signInWithEmailAndPassword");
    openLogin();
    await elapse(600);
    await type("login.email_text_field", email);
    await type("login.password_text_field", password);

    await press("login.submit_button", 0);
    await press("login.submit_button", 0);
    await settleUntil(() => !has("login.page"));

    expect(asked).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ["its arguments", new LoginPageArguments(email)],
    ["a plain object of their shape", { email }],
  ])("opened with an address in %s, shows it locked and signs in with it", async (_case, args) => {
    const pages = openLogin(args);
    await elapse(600);

    const field = key("login.email_text_field") as HTMLInputElement;
    expect(field.value).toBe(email);
    expect(field.disabled).toBe(true);
    await signIn("", password);

    expect(pages.navigator.routeNames).toEqual(["timeline"]);
  });

  it("after repeated wrong passwords tells that there were too many attempts, for the right password too", async () => {
    const pages = openLogin();
    await elapse(600);
    for (let attempt = 0; attempt < failedSignInLimit; attempt++) await signIn(email, `wrong guess ${attempt}`);

    await signIn(email, password);

    expect(pages.messages().at(-1)).toBe("Too many failed sign in attempts. Please try again later.");
    expect(await client.auth.currentUser()).toBeNull();
  });

  it.each<[string, () => Promise<boolean>]>([
    ["fails with an error the accounts do not foresee", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["answers that no user came of it", () => Promise.resolve(false)],
  ])("when the sign-in %s, ends signing in and shows the general message", async (_case, answer) => {
    const service = { signInWithEmailAndPassword: vi.fn(answer) };
    const pages = openLogin(undefined, service);
    await elapse(600);

    await signIn(email, password);

    expect(pages.messages()).toEqual(["Could not sign in for an unknown reason. Please try again later."]);
    expect(isLoading("login.submit_button")).toBe(false);
    expect(pages.navigator.routeNames).toEqual(["onboarding", "login"]);
    await signIn(email, password);
    expect(service.signInWithEmailAndPassword).toHaveBeenCalledTimes(2);
  });

  it("opens the forgotten-password dialog from FORGOT?", async () => {
    openLogin();
    await elapse(600);

    await press("forgot-password");

    expect(has("forgot_password_dialog")).toBe(true);
  });
});
