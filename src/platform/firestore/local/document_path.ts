import { FirestoreError } from "../index";

/**
 * Checks a path as Cloud Firestore does: ids alternate collection and document, end on the
 * kind asked for, and none is empty, "." or "..".
 */
export function checkPath(path: string, kind: "document" | "collection"): void {
  const segments = path.split("/");
  const even = segments.length % 2 === 0;
  if (segments.some((segment) => segment === "" || segment === "." || segment === "..") || even !== (kind === "document")) {
    throw new FirestoreError("invalid-argument", `Invalid ${kind} path: "${path}"`);
  }
}
