/**
 * What tells the user's custom activities and feelings apart: the two stores are twins that
 * differ only in their collection, their document template and their message.
 */
import type { DescMessage } from "@bufbuild/protobuf";

export interface CustomItemKind<Desc extends DescMessage> {
  /** The collection below the user document ("activities"). */
  readonly collectionId: string;
  /** The placeholder of the document id in the template ("activityId"). */
  readonly idKey: string;
  /** The template of a document's name ("users/{userId}/activities/{activityId}"). */
  readonly template: string;
  readonly schema: Desc;
}
