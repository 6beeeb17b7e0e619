/**
 * The guard that asks an anonymous user with a full timeline to create an account before going
 * on. It belongs to the profile subsystem; pages here take it when it is provided and go on
 * without it otherwise.
 */
import { dependencyToken } from "../dependencies/dependency_token";

export interface AccountCreationEnforcer {
  /** Runs `action`, unless the user must create an account first; then shows that dialog instead. */
  ensureAccountCreatedIfNeeded(action: () => void): Promise<void>;
}

export const accountCreationEnforcerToken = dependencyToken<AccountCreationEnforcer>("AccountCreationEnforcer");
