/**
 * The embedded back end's stand-in for the photo proxy "request-unsplash-v1": the same path,
 * query and answer shape, behind the same ID-token check, serving the stand-in pictures bundled
 * with the app. Those are our own drawings, so an answer names the app as their source and
 * gives no photographer's user name (the feed then shows no photographer credit).
 */
import type { PhotoProxy, PhotoProxyResponse } from "..";
import { answerPhotoRequest, jsonResponse } from "../photo_requests";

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
    return answerPhotoRequest(pathAndQuery, headers["Authorization"], {
      verifyIdToken: this.options.verifyIdToken,
      randomPhotos: async (count) => this.standIns(count),
    });
  }

  private standIns(count: number): PhotoProxyResponse {
    if (this.options.failing?.() === true) return jsonResponse(503, { errors: ["Unavailable"] });
    const draw = this.options.random ?? Math.random;
    const photos = Array.from({ length: count }, () => {
      const number = 1 + Math.floor(draw() * standInPhotoCount);
      const address = (size: string) => new URL(`assets/images/photo_stand_ins/${number}${size}.webp`, this.options.assetBaseUrl).href;
      return { id: `stand-in-${number}`, user: { username: "", name: "Mivora" }, urls: { thumb: address(".thumb"), regular: address("") } };
    });
    return jsonResponse(200, photos);
  }
}
