/**
 * A stream of one document's decoded snapshots.
 *
 * An rxjs error ends a stream, yet a document that is missing or deleted must not end the
 * watch: it may come back. So each snapshot arrives as a notification: `{ kind: "N", value }`
 * with the decoded message, or `{ kind: "E", error }` when the snapshot has no data or does
 * not decode. The stream itself errors only when the database's snapshot stream does.
 * `dematerialize()` turns the notifications back into plain values that stop at the first error.
 */
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { map, type Observable, type ErrorNotification, type NextNotification } from "rxjs";
import type { DocumentSnapshot } from "../../platform/firestore";
import { ResourceName } from "../types/resource_name";
import { FirestoreDocumentOperation, type NameTemplateOptions } from "./firestore_document_operation";
import { unpackIntoProtobuf } from "./firestore_map_extensions";
import { createNamedMessage } from "./named_message";

export type WatchNotification<T> = NextNotification<T> | ErrorNotification;

/** The snapshot of a document that is missing: there is nothing to decode. */
export class MissingDocumentError extends Error {
  override readonly name = "MissingDocumentError";

  constructor(readonly path: string) {
    super(`Document does not exist: ${path}`);
  }
}

export class FirestoreWatchOperation extends FirestoreDocumentOperation {
  /** Raises at once for an invalid name, before any stream exists. */
  execute<Desc extends DescMessage>(
    name: ResourceName,
    schema: Desc,
    { nameTemplates = [] }: NameTemplateOptions = {},
  ): Observable<WatchNotification<MessageShape<Desc>>> {
    ResourceName.validate(name, { templates: nameTemplates });
    return this.firestore
      .watchDoc(this.firestore.doc(name.path), { includeMetadataChanges: false })
      .pipe(map((snapshot) => this.decode(snapshot, name, schema)));
  }

  private decode<Desc extends DescMessage>(
    snapshot: DocumentSnapshot,
    name: ResourceName,
    schema: Desc,
  ): WatchNotification<MessageShape<Desc>> {
    const data = snapshot.data();
    if (data === undefined) return { kind: "E", error: new MissingDocumentError(name.path) };
    try {
      return { kind: "N", value: unpackIntoProtobuf(data, schema, createNamedMessage(schema, name.path)) };
    } catch (error) {
      return { kind: "E", error };
    }
  }
}
