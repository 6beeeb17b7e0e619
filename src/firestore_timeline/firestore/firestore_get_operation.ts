/*
 * Reads a single document by name from the source the caller picks and passes its data to a
 * decoder. The name is checked before the database is touched. Reads tied to one source go through
 * a helper that turns database errors into null, while the combined default leaves them to the
 * caller.
 */
import { FirestoreError, type DocumentReference, type DocumentSnapshot, type ReadSource } from "../../platform/firestore";
import { DataSource } from "../types/data_source";
import { ResourceName } from "../types/resource_name";
import { FirestoreDocumentOperation, type NameTemplateOptions } from "./firestore_document_operation";
import type { DocumentDecoder } from "./document_decoder";

export interface GetOptions extends NameTemplateOptions {
  readonly dataSource?: DataSource;
}

/** Reads one document and decodes it; null when there is none to read. */
export class FirestoreGetOperation extends FirestoreDocumentOperation {
  async execute<T>(
    name: ResourceName,
    decode: DocumentDecoder<T>,
    { dataSource = DataSource.serverAndCache, nameTemplates = [] }: GetOptions = {},
  ): Promise<T | null> {
    ResourceName.validate(name, { templates: nameTemplates });
    const reference = this.firestore.doc(name.path);
    let snapshot: DocumentSnapshot | null;
    switch (dataSource) {
      case DataSource.server:
        snapshot = await this.readFrom(reference, "server");
        break;
      case DataSource.cache:
        snapshot = await this.readFrom(reference, "cache");
        break;
      case DataSource.cacheAndServer:
        snapshot = await this.readFrom(reference, "cache");
        // A null snapshot and a cached record of absence both lead to the server; a cached
        // document is returned without asking it, even if it is stale.
        if (!snapshot?.exists) snapshot = await this.readFrom(reference, "server");
        break;
      case DataSource.serverAndCache:
        // No source is given, so the choice is left to the database, and its errors reject the
        // returned promise.
        snapshot = await this.firestore.getDoc(reference);
        break;
    }
    const data = snapshot?.data();
    // A null snapshot and one without data both arrive here as undefined, so decode runs just for
    // a document that has data.
    return data === undefined ? null : decode(data, name.path);
  }

  /** A read from one source only; the database's own errors (no connection, not cached) read as nothing. */
  private async readFrom(reference: DocumentReference, source: ReadSource): Promise<DocumentSnapshot | null> {
    try {
      return await this.firestore.getDoc(reference, { source });
    } catch (error) {
      if (error instanceof FirestoreError) return null;
      throw error;
    }
  }
}
