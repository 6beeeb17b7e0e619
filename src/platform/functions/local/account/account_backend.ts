import type { LocalAuthServer } from "../../../auth/local/local_auth_server";
import type { LocalFirestoreAdmin } from "../../../firestore/local/local_firestore_admin";
import type { LocalOutbox } from "./local_outbox";

/**
 * What the local account functions act through, with the server's own rights: the account
 * server's admin API, the document database's admin API and the outbox for e-mails.
 */
export interface AccountBackend {
  readonly auth: LocalAuthServer;
  readonly firestore: LocalFirestoreAdmin;
  readonly outbox: LocalOutbox;
}
