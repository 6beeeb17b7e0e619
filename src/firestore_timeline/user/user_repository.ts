import type { Observable } from "rxjs";
import type { User } from "./user_fields";
import type { WatchNotification } from "../firestore/firestore_watch_operation";
import type { DataSource } from "../types/data_source";
import type { ResourceName } from "../types/resource_name";
import type { UserRecord } from "./user_record";

/** The user documents, by their names "users/{userId}". */
export interface UserRepository {
  /** The user, or null when there is no document; read from the cache first by default. */
  getUser(name: ResourceName, options?: { source?: DataSource }): Promise<User | null>;
  /**
   * One notification per snapshot of the document; a missing document arrives as an error
   * notification and the watch goes on. A bad name raises at the call.
   */
  watchUser(name: ResourceName): Observable<WatchNotification<User>>;
  /** Finalizes the record and writes its changes as an update; waits for the server only when told. */
  updateUser<R extends UserRecord>(record: R, options?: { waitForServer?: boolean }): Promise<R>;
}
