import type { Firestore } from "../../platform/firestore";
import type { TimeService } from "../utilities/time_service";

/** Base of the cloud repositories: the database and the time service the loader hands them. */
export abstract class FirestoreRepository {
  constructor(
    readonly firestore: Firestore,
    readonly timeService: TimeService,
  ) {}
}
