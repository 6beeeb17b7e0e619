import { DocumentReference, type Firestore } from "../../src/platform/firestore/index";

/** A database stand-in that can only name documents: enough for converting changes to writes. */
export const referenceOnlyFirestore = { doc: (path: string) => new DocumentReference(path) } as unknown as Firestore;
