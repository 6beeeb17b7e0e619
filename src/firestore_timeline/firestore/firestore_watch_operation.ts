/**
 * A stream of one document's decoded snapshots.
 *
 * An rxjs error ends a stream, yet a document that is missing or deleted must not end the
 * watch: it may come back. So each snapshot arrives as a notification: `{ kind: "N", value }`
 * with the decoded document, or `{ kind: "E", error }` when the snapshot has no data or does
 * not decode. The stream itself errors only when the database's snapshot stream does.
 * `dematerialize()` turns the notifications back into plain values that stop at the first error.
 */
import { map, type Observable, type ErrorNotification, type NextNotification } from "rxjs";
import type { DocumentSnapshot } from "../../platform/firestore";
import { ResourceName } from "../types/resource_name";
import { FirestoreDocumentOperation, type NameTemplateOptions } from "./firestore_document_operation";
import type { DocumentDecoder } from "./document_decoder";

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
  execute<T>(name: ResourceName, decode: DocumentDecoder<T>, { nameTemplates = [] }: NameTemplateOptions = {}): Observable<WatchNotification<T>> {
    ResourceName.validate(name, { templates: nameTemplates });
    return this.firestore
      .watchDoc(this.firestore.doc(name.path), { includeMetadataChanges: false })
      .pipe(map((snapshot) => this.decodeSnapshot(snapshot, name, decode)));
  }

  private decodeSnapshot<T>(snapshot: DocumentSnapshot, name: ResourceName, decode: DocumentDecoder<T>): WatchNotification<T> {
    const data = snapshot.data();
    if (data === undefined) return { kind: "E", error: new MissingDocumentError(name.path) };
    try {
      return { kind: "N", value: decode(data, name.path) };
    } catch (error) {
      return { kind: "E", error };
    }
  }
}
