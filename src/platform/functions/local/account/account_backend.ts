import type { LocalAuthServer } from "../../../auth/local/local_auth_server";
import type { LocalFirestoreAdmin } from "../../../firestore/local/local_firestore_admin";
import type { LocalOutbox } from "./local_outbox";

/**
 * What the local account functions act through, with the server's own rights: the account
 * server's admin API, the document database's admin API, the outbox for e-mails and the object storage.
 */
export interface AccountBackend {
  readonly auth: LocalAuthServer;
  readonly firestore: LocalFirestoreAdmin;
  readonly outbox: LocalOutbox;
  /** The object storage's admin side: the user's photos go with the account. */
  readonly storage: { deleteAll(prefix: string): Promise<void> };
}
