/**
 * Who the local database acts for: the signed-in user's id, or null when nobody is signed in.
 * The accounts layer sets it; clients read it at the moment they send a request, so a request
 * always carries the identity current at send time.
 */
import { BehaviorSubject, distinctUntilChanged, type Observable } from "rxjs";

export class LocalIdentity {
  private readonly current: BehaviorSubject<string | null>;
  /** The uid now and on every change. */
  readonly uid$: Observable<string | null>;

  constructor(uid: string | null = null) {
    this.current = new BehaviorSubject(uid);
    this.uid$ = this.current.pipe(distinctUntilChanged());
  }

  get uid(): string | null {
    return this.current.value;
  }

  setUid(uid: string | null): void {
    this.current.next(uid);
  }
}
