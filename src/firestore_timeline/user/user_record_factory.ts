import type { ResourceName } from "../types/resource_name";
import type { UserRecord } from "./user_record";

export interface UserRecordFactory {
  /** A record in mode update for the user document; its name is checked when it is written. */
  createUpdateRecord(name: ResourceName): UserRecord;
}
