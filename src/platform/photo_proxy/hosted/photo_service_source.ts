/**
 * The hosted photo proxy's source: the photo service's random-photo endpoint, called with the
 * service key that only the server holds. Only the query parameters the app sends are passed
 * on, and only the fields the app reads are passed back, so the answer carries nothing of the
 * service's account.
 */
import type { PhotoProxyResponse } from "..";
import { jsonResponse } from "../photo_requests";

export const photoServiceBaseUrl = "https://api.unsplash.com/";
const forwardedParameters = ["content_filter", "orientation", "collections"] as const;
const timeoutMillis = 10_000;

export interface PhotoServiceSourceOptions {
  readonly accessKey: string;
  readonly fetch?: typeof fetch;
  readonly baseUrl?: string;
}

export function photoServiceSource(options: PhotoServiceSourceOptions): (count: number, query: URLSearchParams) => Promise<PhotoProxyResponse> {
  const send = options.fetch ?? fetch;
  return async (count, query) => {
    const url = new URL("photos/random", options.baseUrl ?? photoServiceBaseUrl);
    url.searchParams.set("count", String(count));
    for (const name of forwardedParameters) {
      const value = query.get(name);
      if (value !== null) url.searchParams.set(name, value);
    }
    let answer: unknown;
    try {
      const response = await send(url, {
        headers: { Authorization: `Client-ID ${options.accessKey}`, "Accept-Version": "v1" },
        signal: AbortSignal.timeout(timeoutMillis),
      });
      if (!response.ok) return unavailable();
      answer = await response.json();
    } catch {
      return unavailable();
    }
    if (!Array.isArray(answer)) return unavailable();
    return jsonResponse(200, answer.map(photoFields));
  };
}

function unavailable(): PhotoProxyResponse {
  return jsonResponse(502, { errors: ["The photo service did not answer."] });
}

function photoFields(photo: unknown): unknown {
  const { id, user, urls } = (photo ?? {}) as { id?: unknown; user?: { username?: unknown; name?: unknown }; urls?: { thumb?: unknown; regular?: unknown } };
  return { id, user: { username: user?.username, name: user?.name }, urls: { thumb: urls?.thumb, regular: urls?.regular } };
}
