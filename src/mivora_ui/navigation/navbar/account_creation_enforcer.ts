/**
 * What the action menu needs of the guard that asks anonymous users with a full timeline to
 * create an account: run the item's action, or show the prompt instead of it.
 */
export interface AccountCreationEnforcer {
  ensureAccountCreatedIfNeeded(action: () => void): Promise<void>;
}
