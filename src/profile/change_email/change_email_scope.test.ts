import { WrongPasswordError } from "../../auth/wrong_password_error";
import { EmailValidator } from "../../create_account/utilities/email_validator";
import type { InAppNotification } from "../../mivora_ui/notifications/inapp/in_app_notification";
import type { UserUpdates } from "../user_data_source";
import { ClearingAfterSignOutError, UnsyncedChangesError } from "../sign_out_task";
import { ChangeEmailScope, emailChangeFailedMessage, passwordMissingMessage, sameEmailMessage } from "./change_email_scope";

interface Setup {
  readonly confirmed?: boolean;
  readonly fail?: "password" | "writes" | "server" | "sign-out" | "clearing";
}

function scopeWith({ confirmed = true, fail }: Setup = {}) {
  const steps: string[] = [];
  const banners: InAppNotification[] = [];
  const updates: UserUpdates[] = [];
  const scope = new ChangeEmailScope({
    emailValidator: new EmailValidator(),
    notifications: { dispatch: async (banner) => void banners.push(banner) },
    userUpdater: {
      applyUserUpdates: async (update) => {
        updates.push(update);
        steps.push("change");
        if (fail === "server") throw new Error("refused");
      },
    },
    signOutTask: {
      ensureWritesSettled: async () => {
        steps.push("settle");
        if (fail === "writes") throw new UnsyncedChangesError();
      },
      run: async () => {
        steps.push("sign out");
        if (fail === "sign-out") throw new Error("offline");
        if (fail === "clearing") throw new ClearingAfterSignOutError(new Error("disk"));
      },
    },
    authentication: {
      currentPrimaryEmail: async () => "ana.old@example.com",
      reauthenticateWithPassword: async (password) => {
        steps.push(`password ${password}`);
        if (fail === "password") throw new WrongPasswordError();
      },
    },
    confirm: async (email) => {
      steps.push(`confirm ${email}`);
      return confirmed;
    },
  });
  return { scope, steps, banners, updates };
}

function fill(scope: ChangeEmailScope, email: string, confirmation: string, password = "secret") {
  scope.email = email;
  scope.emailConfirmation = confirmation;
  scope.password = password;
}

describe("ChangeEmailScope.submit", () => {
  it("confirms the password, changes the address as typed and trimmed, then signs out", async () => {
    const { scope, steps, banners, updates } = scopeWith();
    fill(scope, "  Ana.New@Example.com ", "ana.new@example.com");

    await expect(scope.submit()).resolves.toBe(true);

    expect(steps).toEqual(["confirm Ana.New@Example.com", "settle", "password secret", "change", "sign out"]);
    expect(updates.map((update) => [update.primaryEmail, update.nickname])).toEqual([["Ana.New@Example.com", undefined]]);
    expect(banners.map((banner) => [banner.type, banner.message])).toEqual([["success", "Email has been changed to Ana.New@Example.com. Please sign in again."]]);
    expect(scope.emailChangeInProgress).toBe(true);
  });

  it.each([
    ["an untouched field", undefined, undefined, "secret", "Please provide a valid email."],
    ["an address without an at sign", "ana.example.com", "ana.example.com", "secret", "Please provide a valid email."],
    ["addresses that differ", "ana@example.com", "anna@example.com", "secret", "The emails do not match. Please check the spelling and try again."],
    ["no password", "ana@example.com", "ana@example.com", "", passwordMissingMessage],
    ["the current address, in any letter case", " Ana.Old@example.com", "ana.old@EXAMPLE.com", "secret", sameEmailMessage],
  ])("refuses %s with its banner before asking anything", async (_case, email, confirmation, password, message) => {
    const { scope, steps, banners } = scopeWith();
    scope.email = email;
    scope.emailConfirmation = confirmation;
    scope.password = password;

    await expect(scope.submit()).resolves.toBe(false);

    expect(steps).toEqual([]);
    expect(banners.map((banner) => banner.message)).toEqual([message]);
  });

  it("sends nothing when the confirmation is dismissed", async () => {
    const { scope, steps, banners } = scopeWith({ confirmed: false });
    fill(scope, "ana@example.com", "ana@example.com");

    await expect(scope.submit()).resolves.toBe(false);

    expect(steps).toEqual(["confirm ana@example.com"]);
    expect(banners).toEqual([]);
  });

  it.each([
    ["a wrong password", "password" as const, ["settle", "password secret"], new WrongPasswordError().message, false],
    ["writes that do not settle", "writes" as const, ["settle"], new UnsyncedChangesError().message, false],
    ["a refusal of the server", "server" as const, ["settle", "password secret", "change"], emailChangeFailedMessage, false],
    ["a failed sign-out", "sign-out" as const, ["settle", "password secret", "change", "sign out"], emailChangeFailedMessage, false],
    ["a failed clearing after the sign-out", "clearing" as const, ["settle", "password secret", "change", "sign out"], "Email has been changed to ana@example.com. Please sign in again.", true],
  ])("after %s", async (_case, fail, steps, message, changed) => {
    const { scope, steps: taken, banners } = scopeWith({ fail });
    fill(scope, "ana@example.com", "ana@example.com");

    await expect(scope.submit()).resolves.toBe(changed);

    expect(taken.slice(1)).toEqual(steps);
    expect(banners.map((banner) => banner.message)).toEqual([message]);
    // A failure gives the form back with what was typed.
    expect(scope.emailChangeInProgress).toBe(changed);
    expect(scope.email).toBe("ana@example.com");
  });
});
