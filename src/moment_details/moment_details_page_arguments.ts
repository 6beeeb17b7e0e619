import type { ResourceName } from "../firestore_timeline/types/resource_name";

/** The payload of the route "moment-details": the moment's entry. */
export class MomentDetailsPageArguments {
  constructor(readonly entryName: ResourceName) {}
}
