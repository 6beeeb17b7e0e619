/**
 * What one account leaves in the process's memory must not show to the next: once the signed-in
 * account changes (to another account or to nobody), the in-memory caches are cleared.
 */
import { filter, pairwise, type Observable, type Subscription } from "rxjs";

export interface AccountScopedCache {
  clear(): void;
}

export function clearOnAccountChange(accountIds: Observable<string | null>, caches: readonly AccountScopedCache[]): Subscription {
  return accountIds
    .pipe(
      pairwise(),
      filter(([previous, next]) => previous !== null && previous !== next),
    )
    .subscribe(() => {
      for (const cache of caches) cache.clear();
    });
}
