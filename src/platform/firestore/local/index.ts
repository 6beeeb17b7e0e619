/** The embedded local database: a server, its admin API, clients and the identity they act for. */
export { LocalFirestore, type LocalFirestoreOptions } from "./local_firestore";
export { LocalFirestoreAdmin } from "./local_firestore_admin";
export { LocalFirestoreServer } from "./local_firestore_server";
export { LocalIdentity } from "./local_identity";
