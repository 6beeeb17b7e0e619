/** The document database's writes that the server has not taken yet, as leaving an account waits for them. */
import { dependencyToken } from "../dependencies/dependencies_context";

export interface PendingWrites {
  /** Resolves once the server has taken every write made so far. */
  waitForPendingWrites(): Promise<void>;
}

export const pendingWritesToken = dependencyToken<PendingWrites>("PendingWrites");
