/**
 * What every part of a local database client reads of its state: the user it acts for, whether
 * it is online, whether it was terminated, and the access checks that follow from them.
 */
import { FirestoreError, type ReadSource } from "../index";
import type { LocalFirestoreServer, ServerConnection } from "./local_firestore_server";
import { mayAccess } from "./owner_rule";

/** What a part of the client asks of the whole when the state it holds moves. */
export interface ClientHooks {
  /** Works out anew whether the client is online, and acts on a change. */
  updateOnline(): void;
  /** Shows listeners the local view anew, once per microtask. */
  scheduleRefresh(): void;
}

export function unavailable(message: string): FirestoreError {
  return new FirestoreError("unavailable", message);
}

export function permissionDenied(path: string): FirestoreError {
  return new FirestoreError("permission-denied", `Missing or insufficient permissions for ${path}`);
}

export class ClientState {
  uid: string | null;
  connection: ServerConnection | null = null;
  networkEnabled = true;
  online = false;
  terminated = false;

  constructor(
    private readonly server: LocalFirestoreServer,
    uid: string | null,
  ) {
    this.uid = uid;
  }

  /** Whether a read from `source` would be answered from the cache now. */
  answersFromCache(source: ReadSource): boolean {
    return source === "cache" || (source === "default" && !(this.networkEnabled && this.server.reachable && this.server.isOpen));
  }

  /** Reachable and wanted, but not open yet: better answers than the cache's will come. */
  get serverOpening(): boolean {
    return this.networkEnabled && this.server.reachable && !this.server.isOpen && !this.terminated;
  }

  mayRead(path: string): boolean {
    return mayAccess(this.uid, path);
  }

  checkAccess(path: string): void {
    if (!this.mayRead(path)) throw permissionDenied(path);
  }

  checkActive(): void {
    if (this.terminated) throw new FirestoreError("failed-precondition", "The client has already been terminated");
  }
}
