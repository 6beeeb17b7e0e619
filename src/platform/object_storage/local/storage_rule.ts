/**
 * The storage's one security rule: a signed-in user may write and read objects below
 * "images/<own uid>/", nothing else; requests without a user are refused.
 */
export function mayAccessObject(uid: string | null, path: string): boolean {
  if (uid === null || uid === "" || uid.includes("/")) return false;
  const folder = `images/${uid}/`;
  return path.startsWith(folder) && path.length > folder.length;
}
