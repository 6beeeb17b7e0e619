/** The document database's writes that the server has not taken yet, as leaving an account waits for them. */
import { dependencyToken } from "../dependencies/dependency_token";

export interface PendingWrites {
  /** Resolves once the server has taken every write made so far. */
  waitForPendingWrites(): Promise<void>;
}

export const pendingWritesToken = dependencyToken<PendingWrites>("PendingWrites");
