import { CollectionReference, DocumentReference, DocumentSnapshot, QuerySnapshot, type Query, type WriteBatch } from "../index";
import { exportData } from "./document_fields";
import type { LocalFirestoreServer } from "./local_firestore_server";
import { WriteBatchBuilder } from "./write_batch_builder";

const ADMIN_METADATA = { hasPendingWrites: false, fromCache: false } as const;

/**
 * What our own server code may do with the database: read, query, write in batches and clear
 * whole subtrees, all without the security rule. Writes reach connected clients like any other.
 */
export class LocalFirestoreAdmin {
  constructor(private readonly server: LocalFirestoreServer) {}

  doc(path: string): DocumentReference {
    return new DocumentReference(path);
  }

  collection(path: string): CollectionReference {
    return new CollectionReference(path);
  }

  async getDoc(path: string): Promise<DocumentSnapshot> {
    await this.server.whenOpen();
    const data = this.server.readAs("admin", path);
    return new DocumentSnapshot(new DocumentReference(path), data && exportData(data), ADMIN_METADATA);
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    await this.server.whenOpen();
    const documents = this.server.queryAs("admin", query).map(
      ({ path, data }) => new DocumentSnapshot(new DocumentReference(path), exportData(data), ADMIN_METADATA),
    );
    return new QuerySnapshot(query, documents, ADMIN_METADATA);
  }

  /** A batch applied on the server at once; server timestamps take the commit time. */
  batch(): WriteBatch {
    return new WriteBatchBuilder(async (writes) => {
      await this.server.commitAs("admin", writes);
    });
  }

  /** Paths of every document below `path` (a document or collection path), in no set order. */
  async listDocumentPaths(path: string): Promise<string[]> {
    await this.server.whenOpen();
    return this.server.pathsUnder(path);
  }

  /** Deletes every document below `path`, and the document at `path` itself; resolves with the count. */
  async deleteAll(path: string): Promise<number> {
    await this.server.whenOpen();
    const paths = this.server.pathsUnder(path);
    if (this.server.readAs("admin", path) !== undefined) paths.push(path);
    await this.server.commitAs("admin", paths.map((documentPath) => ({ kind: "delete", path: documentPath })));
    return paths.length;
  }
}

