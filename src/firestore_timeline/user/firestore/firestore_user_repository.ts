import type { Observable } from "rxjs";
import { FirestoreGetOperation } from "../../firestore/firestore_get_operation";
import { FirestoreRepository } from "../../firestore/firestore_repository";
import { FirestoreUpdateOperation } from "../../firestore/firestore_update_operation";
import { requireFirestoreRecord } from "../../firestore/require_firestore_record";
import { FirestoreWatchOperation, type WatchNotification } from "../../firestore/firestore_watch_operation";
import { DataSource } from "../../types/data_source";
import type { ResourceName } from "../../types/resource_name";
import { decodeUser, type User } from "../user_fields";
import type { UserRecord } from "../user_record";
import { userNameTemplate } from "../user_name_template";
import type { UserRepository } from "../user_repository";

const nameTemplates = [userNameTemplate];

export class FirestoreUserRepository extends FirestoreRepository implements UserRepository {
  getUser(name: ResourceName, { source = DataSource.cacheAndServer }: { source?: DataSource } = {}): Promise<User | null> {
    return new FirestoreGetOperation(this.firestore, this.timeService).execute(name, decodeUser, { dataSource: source, nameTemplates });
  }

  watchUser(name: ResourceName): Observable<WatchNotification<User>> {
    return new FirestoreWatchOperation(this.firestore, this.timeService).execute(name, decodeUser, { nameTemplates });
  }

  async updateUser<R extends UserRecord>(record: R, { waitForServer = false }: { waitForServer?: boolean } = {}): Promise<R> {
    return new FirestoreUpdateOperation(this.firestore, this.timeService).execute(requireFirestoreRecord(record), {
      waitForServer,
      nameTemplates,
    });
  }
}

