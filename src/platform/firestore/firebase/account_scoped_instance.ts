/**
 * The SDK keeps one persistent cache per device, not one per account: what one account read stays
 * readable from the cache after another signs in. So the cache belongs to one account at a time.
 * When the signed-in user changes to another (sign-out included), the instance is ended, its
 * IndexedDB cache deleted and a fresh instance opened, and nothing reads until that is done;
 * listeners move to the new instance. Whose
 * documents the cache holds is remembered across restarts, since a session can end while the app
 * is closed. Sign-out waits for pending writes first, so deleting the cache loses none of them.
 */
import * as sdk from "firebase/firestore";
import { BehaviorSubject, distinctUntilChanged, EMPTY, filter, firstValueFrom, switchMap, type Observable, type Subscription } from "rxjs";

export interface FirestoreAccounts {
  /**
   * The signed-in user's id (null for nobody) once the saved session is restored, then at every
   * change, after the change and before the app's own listeners hear of it.
   */
  readonly userIds: Observable<string | null>;
}

/** Whose documents the cache on disk may hold: a user's id, null for nobody's, undefined when never written. */
export interface CacheOwnerRecord {
  read(): string | null | undefined;
  write(uid: string | null): void;
}

export type LocalCacheKind = "persistent" | "memory";

const ownerKey = "mivora.firestore_cache_owner";

/** The record in the web view's local storage; in memory where there is none. */
export function localCacheOwnerRecord(storage: Storage | undefined = globalThis.localStorage): CacheOwnerRecord {
  let remembered: string | null | undefined;
  return {
    read: () => {
      try {
        const stored = storage?.getItem(ownerKey);
        if (stored !== null && stored !== undefined) return (JSON.parse(stored) as { uid: string | null }).uid;
      } catch {
        // An unreadable record counts as none.
      }
      return remembered;
    },
    write: (uid) => {
      remembered = uid;
      try {
        storage?.setItem(ownerKey, JSON.stringify({ uid }));
      } catch {
        // Storage full or refused: the record lives in memory for this run.
      }
    },
  };
}

export class AccountScopedInstance {
  /** Null while the cache changes hands. */
  private readonly current = new BehaviorSubject<sdk.Firestore | null>(null);
  private instance: sdk.Firestore;
  /** The signed-in user's id once known. */
  private user: string | null | undefined;
  private handOver: Promise<void> = Promise.resolve();
  private readonly following: Subscription;

  constructor(
    private readonly open: (cache: LocalCacheKind) => sdk.Firestore,
    accounts: FirestoreAccounts,
    private readonly owner: CacheOwnerRecord,
  ) {
    this.instance = open("persistent");
    // Nothing reads until the first user is known; after that, until each change is handed over.
    // The hand-over starts after the change, so the new instance never starts as the previous user.
    this.following = accounts.userIds.subscribe({
      next: (uid) => {
        if (uid === this.user) return;
        this.user = uid;
        this.current.next(null);
        this.handOver = this.handOver.then(() => this.becomeOwner(uid)).catch(() => undefined);
      },
      error: () => this.current.next(this.instance),
    });
  }

  /** The instance for paths and references, which are checked without reading. */
  get latest(): sdk.Firestore {
    return this.instance;
  }

  /** The instance once the cache belongs to the signed-in user. */
  ready(): Promise<sdk.Firestore> {
    return firstValueFrom(this.current.pipe(filter((instance) => instance !== null)));
  }

  /**
   * Listens on every instance in turn: the listener leaves an instance before it ends and starts
   * again on the next, where the server judges it for the new user.
   */
  listen<T>(listener: (firestore: sdk.Firestore) => Observable<T>): Observable<T> {
    return this.current.pipe(
      distinctUntilChanged(),
      switchMap((instance) => (instance === null ? EMPTY : listener(instance))),
    );
  }

  async terminate(): Promise<void> {
    this.following.unsubscribe();
    await this.handOver;
    this.current.complete();
    await sdk.terminate(this.instance);
  }

  private async becomeOwner(uid: string | null): Promise<void> {
    try {
      const previous = this.owner.read();
      if (previous !== undefined && previous !== null && previous !== uid) {
        if (await this.clearCache()) this.owner.write(uid);
      } else {
        this.owner.write(uid);
      }
    } finally {
      // Whatever failed, reads go on, on the instance there is; unless another change is queued.
      if (uid === this.user) this.current.next(this.instance);
    }
  }

  /** False when the cache on disk could not be deleted: the owner stays recorded, so a later change or start tries again. */
  private async clearCache(): Promise<boolean> {
    const ended = this.instance;
    await sdk.terminate(ended).catch(() => undefined);
    try {
      await sdk.clearIndexedDbPersistence(ended);
      this.instance = this.open("persistent");
      return true;
    } catch {
      // Meanwhile the new user reads through a cache in memory, never the previous account's.
      this.instance = this.open("memory");
      return false;
    }
  }
}
