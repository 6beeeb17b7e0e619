import { AnonymityStatus } from "../../../auth/anonymity_status";
import { WrongPasswordError } from "../../../auth/wrong_password_error";
import { accountDeletionFailedMessage, canConfirmDeletion, deleteAccount, isValidConfirmationPhrase } from "./delete_account_modal";

describe("the deletion's confirmation", () => {
  it.each([
    ["DELETE", true],
    ["delete", false],
    ["Delete", false],
    [" DELETE", false],
    ["DELETE ", false],
    ["DELETES", false],
    ["", false],
  ])("%j arms the control: %s", (phrase, valid) => {
    expect(isValidConfirmationPhrase(phrase)).toBe(valid);
  });

  it.each([
    ["an anonymous account, the word alone", AnonymityStatus.isAnonymous, "", true],
    ["an e-mail account without its password", AnonymityStatus.isNotAnonymous, "", false],
    ["an e-mail account with a password", AnonymityStatus.isNotAnonymous, "secret", true],
    ["an account whose kind is not known yet", undefined, "secret", false],
  ])("%s", (_case, anonymity, password, armed) => {
    expect(canConfirmDeletion("DELETE", anonymity, password)).toBe(armed);
  });
});

describe("deleteAccount", () => {
  function services(fail: { password?: boolean; server?: boolean; clearing?: boolean } = {}) {
    const steps: string[] = [];
    const reported: unknown[] = [];
    return {
      steps,
      reported,
      services: {
        reauthenticateWithPassword: async (password: string) => {
          steps.push(`password ${password}`);
          if (fail.password) throw new WrongPasswordError();
        },
        deleteUser: async () => {
          steps.push("delete");
          if (fail.server) throw new Error("server down");
        },
        clearData: async () => {
          steps.push("clear");
          if (fail.clearing) throw new Error("disk");
        },
        reportError: (error: unknown) => reported.push(error),
      },
    };
  }

  it.each([
    ["an e-mail account", "secret", {}, ["password secret", "delete", "clear"], { deleted: true }, 0],
    ["an anonymous account", null, {}, ["delete", "clear"], { deleted: true }, 0],
    ["a wrong password", "wrong", { password: true }, ["password wrong"], { deleted: false, message: new WrongPasswordError().message }, 0],
    ["a refusal of the server", "secret", { server: true }, ["password secret", "delete"], { deleted: false, message: accountDeletionFailedMessage }, 1],
    ["a failed clearing after the deletion", "secret", { clearing: true }, ["password secret", "delete", "clear"], { deleted: true }, 1],
  ])("%s", async (_case, password, failures, steps, outcome, reports) => {
    const run = services(failures);

    await expect(deleteAccount(run.services, { password })).resolves.toEqual(outcome);

    expect(run.steps).toEqual(steps);
    expect(run.reported).toHaveLength(reports);
  });
});
