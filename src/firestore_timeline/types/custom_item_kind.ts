/**
 * What tells the user's custom activities and feelings apart: the two stores are twins that
 * differ only in their collection, their document template and their message.
 */
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import type { DocumentDecoder } from "../firestore/document_decoder";
import type { MessageRules } from "../firestore/plain_message_reader";
import type { Plain } from "../utilities/plain_message";

// Items are read in the plain shape of the message `Desc`; no descriptor is held, so none loads with the app.
export interface CustomItemKind<Desc extends DescMessage> {
  /** The collection below the user document ("activities"). */
  readonly collectionId: string;
  /** The placeholder of the document id in the template ("activityId"). */
  readonly idKey: string;
  /** The template of a document's name ("users/{userId}/activities/{activityId}"). */
  readonly template: string;
  /** How a stored item's fields are read. */
  readonly rules: MessageRules;
  /** Reads a stored item's document by `rules`. */
  readonly decode: DocumentDecoder<Plain<MessageShape<Desc>>>;
}
