import { act } from "@testing-library/react";
import { has, key, mountAccountPages, press, recordAnalyticsWithFakeTimers, settle, type } from "../../tests/support/account_pages";
import { elapse } from "../../tests/support/navigation";
import { PasswordResetError, PasswordResetErrorReason } from "../auth/password_reset_errors";
import { showDialog } from "../mivora_ui/widgets/show_dialog";
import { ForgotPasswordDialog, passwordResetRequestedMessage } from "./forgot_password_dialog";

beforeEach(async () => {
  await recordAnalyticsWithFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function openDialog(sendPasswordResetEmail: (options: { email: string }) => Promise<void> = async () => {}) {
  const service = { sendPasswordResetEmail: vi.fn(sendPasswordResetEmail) };
  const pages = mountAccountPages(service);
  act(() => {
    void showDialog(() => <ForgotPasswordDialog />, { context: pages.navigator });
  });
  return { ...pages, service };
}

async function ask(address: string) {
  await type("email", address);
  await press("done", 0);
  await settle(400);
}

describe("ForgotPasswordDialog", () => {
  it.each([
    ["a@b", true],
    ["@ab", true],
    ["ab@", true],
    ["ab", false],
    ["a@", false],
    ["abc.example.com", false],
    ["", false],
  ])("sends %j to the service: %s", async (address, sent) => {
    const dialog = openDialog();
    await elapse(400);

    await ask(address);

    expect(dialog.service.sendPasswordResetEmail).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(dialog.service.sendPasswordResetEmail).toHaveBeenCalledWith({ email: address });
    else expect(dialog.messages()).toEqual(["Please provide a valid email address."]);
    expect(has("forgot_password_dialog")).toBe(!sent);
  });

  it.each<[string, unknown]>([
    ["the link was sent", undefined],
    ["a server that tells unknown addresses apart answers NOT_FOUND", new PasswordResetError(PasswordResetErrorReason.emailNotFound)],
  ])("gives one neutral answer and closes when %s", async (_case, refusal) => {
    const dialog = openDialog(async () => {
      if (refusal !== undefined) throw refusal;
    });
    await elapse(400);

    await ask("sam@example.com");
    await elapse(400);

    expect(dialog.messages()).toEqual([passwordResetRequestedMessage("sam@example.com")]);
    expect(dialog.banners[0]?.notification).toMatchObject({ type: "success", icon: 57659, durationMilliseconds: 4000 });
    expect(has("forgot_password_dialog")).toBe(false);
  });

  it.each<[string, unknown, string, number]>([
    ["an invalid address", new PasswordResetError(PasswordResetErrorReason.invalidEmail), "Invalid email address.", 0],
    ["too many requests", new PasswordResetError(PasswordResetErrorReason.tooManyRequests), "You have made too many failed attempts. Please wait and try again later.", 0],
    ["an unknown refusal", new PasswordResetError(PasswordResetErrorReason.unknown), "Oops! Something went wrong. Please try again.", 0],
    ["an unexpected error", new TypeError("Failed to fetch"), "Oops! Something went wrong. Please try again.", 1],
  ])("keeps the dialog open with the address after %s, ready for another try", async (_case, error, message, reports) => {
    const dialog = openDialog(() => Promise.reject(error));
    await elapse(400);

    await ask("sam@example.com");

    expect(dialog.messages()).toEqual([message]);
    expect(dialog.banners[0]?.notification.icon).toBe(59693);
    expect(has("forgot_password_dialog")).toBe(true);
    expect((key("email") as HTMLInputElement).value).toBe("sam@example.com");
    expect(dialog.crashReporter.reports).toHaveLength(reports);
    await press("done", 0);
    await settle();
    expect(dialog.service.sendPasswordResetEmail).toHaveBeenCalledTimes(2);
  });

  it("while sending, ignores the close glyph and further presses; a back action still closes it", async () => {
    let finish: () => void = () => {};
    const dialog = openDialog(() => new Promise<void>((resolve) => (finish = resolve)));
    await elapse(400);
    await ask("sam@example.com");

    expect(key("done").querySelector('[role="progressbar"]')).not.toBeNull();
    await press("done", 0);
    await press("forgot_password_dialog.close", 400);
    expect(has("forgot_password_dialog")).toBe(true);
    expect(dialog.service.sendPasswordResetEmail).toHaveBeenCalledTimes(1);

    act(() => {
      dialog.navigator.pop();
    });
    await elapse(400);
    expect(has("forgot_password_dialog")).toBe(false);
    finish();
    await settle();
  });
});
