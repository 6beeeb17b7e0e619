/**
 * The storage's security rules: a signed-in user may write and read objects below
 * "images/<own uid>/", nothing else; requests without a user are refused. Only raster images
 * are stored: objects are served from the app's own origin, where an HTML or SVG object could
 * run script.
 */
export function mayAccessObject(uid: string | null, path: string): boolean {
  if (uid === null || uid === "" || uid.includes("/")) return false;
  const folder = `images/${uid}/`;
  return path.startsWith(folder) && path.length > folder.length;
}

const storableContentTypes: ReadonlySet<string> = new Set([
  "image/jpeg",
  "image/png",
  "image/gif",
  "image/webp",
  "image/tiff",
  "image/heic",
  "image/heif",
  "image/avif",
]);

export function mayStoreContentType(contentType: string): boolean {
  return storableContentTypes.has(contentType.trim().toLowerCase());
}
