/**
 * The embedded back end's stand-in for the photo proxy "request-unsplash-v1": the same path,
 * query and answer shape, behind the same ID-token check, serving the stand-in pictures bundled
 * with the app. Those are our own drawings, so an answer names the app as their source and
 * gives no photographer's user name (the feed then shows no photographer credit).
 */
import type { PhotoProxy, PhotoProxyResponse } from "..";

export const standInPhotoCount = 8;

export interface LocalPhotoProxyOptions {
  /** The account id of a valid ID token, else null. */
  readonly verifyIdToken: (token: string) => Promise<string | null>;
  /** Where the app's assets are served, such as "http://localhost:5173/". */
  readonly assetBaseUrl: string;
  /** Asked on every request; true makes it answer 503, as an unreachable proxy would fail. */
  readonly failing?: () => boolean;
  readonly random?: () => number;
}

export class LocalPhotoProxy implements PhotoProxy {
  readonly imageOrigins: readonly string[];

  constructor(private readonly options: LocalPhotoProxyOptions) {
    this.imageOrigins = [new URL(options.assetBaseUrl).origin];
  }

  async get(pathAndQuery: string, headers: Readonly<Record<string, string>>, signal: AbortSignal): Promise<PhotoProxyResponse> {
    signal.throwIfAborted();
    const url = new URL(pathAndQuery, "https://functions.invalid/");
    if (url.pathname !== "/request-unsplash-v1/photos/random") return json(404, { errors: ["Not found"] });
    const token = /^Bearer (\S+)$/.exec(headers["Authorization"] ?? "")?.[1];
    if (token === undefined || (await this.options.verifyIdToken(token)) === null) return json(401, { errors: ["Unauthenticated"] });
    if (this.options.failing?.() === true) return json(503, { errors: ["Unavailable"] });
    const count = Number(url.searchParams.get("count") ?? "1");
    if (!Number.isInteger(count) || count < 1 || count > 30) return json(400, { errors: ["count must be between 1 and 30"] });
    const draw = this.options.random ?? Math.random;
    const photos = Array.from({ length: count }, () => {
      const number = 1 + Math.floor(draw() * standInPhotoCount);
      const address = (size: string) => new URL(`assets/images/photo_stand_ins/${number}${size}.webp`, this.options.assetBaseUrl).href;
      return { id: `stand-in-${number}`, user: { username: "", name: "Mivora" }, urls: { thumb: address(".thumb"), regular: address("") } };
    });
    return json(200, photos);
  }
}

function json(status: number, value: unknown): PhotoProxyResponse {
  return { status, body: JSON.stringify(value) };
}
