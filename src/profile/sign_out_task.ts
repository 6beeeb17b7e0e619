/**
 * Signs the user out and forgets the device's data about them. Writes still waiting for the
 * server are waited for first (they would be lost with the session); when they do not settle in
 * time, nothing happens and the caller is told with `UnsyncedChangesError`. Then the user is
 * signed out, and the device cleared after that, so a failed clearing never leaves a
 * half-cleared user signed in: the account is signed out in every case, and the failure is
 * the task's result.
 */
import { Analytics } from "../analytics/analytics";
import { authenticationServiceToken } from "../auth/authentication_service_token";
import { useDependencies } from "../dependencies/dependencies_context";
import { ClearDataTask } from "./clear_data_task";
import { pendingWritesToken, type PendingWrites } from "./pending_writes";

export const pendingWritesTimeoutMillis = 10_000;

export class UnsyncedChangesError extends Error {
  override readonly name = "UnsyncedChangesError";

  constructor() {
    super("Some of your changes are not saved to your account yet. Please connect to the internet and try again.");
  }
}

/** The clearing failed after the user was signed out. */
export class ClearingAfterSignOutError extends Error {
  override readonly name = "ClearingAfterSignOutError";

  constructor(override readonly cause: unknown) {
    super("Signed out, but the device's data could not all be cleared.");
  }
}

export class SignOutTask {
  constructor(
    private readonly clearDataTask: Pick<ClearDataTask, "run">,
    private readonly authenticationService: { signOut(): Promise<void> },
    private readonly pendingWrites: PendingWrites | undefined,
    private readonly timeoutMillis: number = pendingWritesTimeoutMillis,
  ) {}

  /** A factory of tasks for the calling view. */
  static useFromContext(): () => SignOutTask {
    const dependencies = useDependencies();
    const clearDataTask = ClearDataTask.useFromContext();
    return () => new SignOutTask(clearDataTask(), dependencies.get(authenticationServiceToken), dependencies.lookup(pendingWritesToken));
  }

  /**
   * `writesSettled`: the caller has already waited (`ensureWritesSettled`), as the e-mail change
   * does before the server ends the account's sessions.
   */
  async run({ writesSettled = false }: { writesSettled?: boolean } = {}): Promise<void> {
    Analytics.logEvent("settings_user_logged_out");
    if (!writesSettled) await this.ensureWritesSettled();
    await this.authenticationService.signOut();
    try {
      await this.clearDataTask.run();
    } catch (error) {
      throw new ClearingAfterSignOutError(error);
    }
  }

  /** Waits for the server to take every pending write; `UnsyncedChangesError` when it does not in time. */
  async ensureWritesSettled(): Promise<void> {
    const pendingWrites = this.pendingWrites;
    if (pendingWrites === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<"timeout">((resolve) => (timer = setTimeout(() => resolve("timeout"), this.timeoutMillis)));
    try {
      const settled = await Promise.race([pendingWrites.waitForPendingWrites().then(() => "settled" as const), timeout]);
      if (settled === "timeout") throw new UnsyncedChangesError();
    } finally {
      clearTimeout(timer);
    }
  }
}
