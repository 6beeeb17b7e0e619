import type { ResourceName } from "./resource_name";

export interface CustomItemRecordFactory<R> {
  /** A record in mode create for a new document of the user "users/{userId}". */
  createNewRecord(userName: ResourceName): R;
  /** A record in mode update of an existing document; its name is checked when it is written. */
  createUpdateRecord(name: ResourceName): R;
}
