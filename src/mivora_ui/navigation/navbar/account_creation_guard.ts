/** What the bottom bar's action button asks before it opens the menu: run the action, or have an account made first. */
export interface AccountCreationGuard {
  ensureAccountCreatedIfNeeded(action: () => void): Promise<void>;
}
