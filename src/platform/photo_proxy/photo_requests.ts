/**
 * How the photo proxy answers a request, on either backend: only GET ".../photos/random" with a
 * count from 1 to 30, only for a caller with a valid ID token; the photos themselves come from
 * the backend's own source.
 */
import type { PhotoProxyResponse } from ".";

export const photoProxyFunctionName = "request-unsplash-v1";
export const maximumPhotoCount = 30;
/** How many requests the hosted proxy answers one caller within the window. */
export const photoRequestLimit = 30;
export const photoRequestWindowMillis = 60 * 60 * 1000;

export interface PhotoRequestOptions {
  /** The account id of a valid ID token, else null. */
  readonly verifyIdToken: (token: string) => Promise<string | null>;
  /** The answer to a valid request for `count` photos; `query` is the request's whole query. */
  readonly randomPhotos: (count: number, query: URLSearchParams) => Promise<PhotoProxyResponse>;
  /** Whether the caller may make another request now (and counts it); without it every caller may. */
  readonly admitCaller?: (uid: string) => Promise<boolean>;
}

/** @param pathAndQuery the address under the functions' base, such as "request-unsplash-v1/photos/random?count=5" */
export async function answerPhotoRequest(
  pathAndQuery: string,
  authorization: string | undefined,
  options: PhotoRequestOptions,
): Promise<PhotoProxyResponse> {
  const url = new URL(pathAndQuery, "https://functions.invalid/");
  if (url.pathname !== `/${photoProxyFunctionName}/photos/random`) return jsonResponse(404, { errors: ["Not found"] });
  const token = /^Bearer (\S+)$/.exec(authorization ?? "")?.[1];
  const uid = token === undefined ? null : await options.verifyIdToken(token);
  if (uid === null) return jsonResponse(401, { errors: ["Unauthenticated"] });
  const count = Number(url.searchParams.get("count") ?? "1");
  if (!Number.isInteger(count) || count < 1 || count > maximumPhotoCount) {
    return jsonResponse(400, { errors: [`count must be between 1 and ${maximumPhotoCount}`] });
  }
  if (options.admitCaller !== undefined && !(await options.admitCaller(uid))) return jsonResponse(429, { errors: ["Too many requests"] });
  return options.randomPhotos(count, url.searchParams);
}

export function jsonResponse(status: number, value: unknown): PhotoProxyResponse {
  return { status, body: JSON.stringify(value) };
}
