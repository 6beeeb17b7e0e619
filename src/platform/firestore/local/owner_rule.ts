/**
 * The database's one security rule: a signed-in user may read and write their own user
 * document and everything below it, nothing else; requests without a user are refused.
 */
export function mayAccess(uid: string | null, path: string): boolean {
  if (uid === null || uid === "" || uid.includes("/")) return false;
  const own = `users/${uid}`;
  return path === own || path.startsWith(`${own}/`);
}
