/**
 * The client of the photo proxy: random portrait photos with their photographers. Answers are
 * outside input, so only what the feed can safely show is kept: images on the proxy's image
 * origins, photographer user names of plain characters (they become a profile link), a status
 * of 200, within a time limit.
 */
import type { PhotoProxy } from "../../platform/photo_proxy";
import { UnsplashImage } from "./unsplash_image";

const collectionIds = [630848, 381380, 444531, 162213, 1166960, 1922729, 827743, 932809, 401922, 658265, 409541].join(",");
const requestTimeoutMillis = 10_000;
const plainUserName = /^[A-Za-z0-9_-]{0,64}$/;

export class PhotoServiceError extends Error {
  override readonly name = "PhotoServiceError";
}

export class UnsplashApi {
  constructor(
    private readonly proxy: PhotoProxy,
    /** The signed-in user's ID token; null when signed out. */
    private readonly idToken: () => Promise<string | null>,
  ) {}

  /** Empty when nobody is signed in; fails on a refused, late or malformed answer. */
  async getRandomImages({ count }: { readonly count: number }): Promise<UnsplashImage[]> {
    const token = await this.idToken().catch(() => null);
    if (token === null) return [];
    const query = `count=${count}&content_filter=high&orientation=portrait&collections=${collectionIds}`;
    const response = await this.proxy.get(
      `request-unsplash-v1/photos/random?${query}`,
      { Authorization: `Bearer ${token}` },
      AbortSignal.timeout(requestTimeoutMillis),
    );
    if (response.status !== 200) throw new PhotoServiceError(`The photo proxy answered ${response.status}`);
    const body: unknown = JSON.parse(response.body);
    if (!Array.isArray(body)) throw new PhotoServiceError("The photo proxy's answer is not a list");
    return body.flatMap((element) => {
      const image = this.imageOf(element);
      return image === null ? [] : [image];
    });
  }

  /** A photo of an answer, or null for one that the feed must not show. */
  private imageOf(element: unknown): UnsplashImage | null {
    const user = member(element, "user");
    const urls = member(element, "urls");
    const userName = member(user, "username");
    const name = member(user, "name");
    const thumb = member(urls, "thumb");
    const regular = member(urls, "regular");
    if (typeof userName !== "string" || typeof name !== "string" || typeof thumb !== "string" || typeof regular !== "string") return null;
    if (!plainUserName.test(userName) || !this.isAllowedImage(thumb) || !this.isAllowedImage(regular)) return null;
    return new UnsplashImage(userName, name.slice(0, 120), thumb, regular);
  }

  private isAllowedImage(address: string): boolean {
    try {
      return this.proxy.imageOrigins.includes(new URL(address).origin);
    } catch {
      return false;
    }
  }
}

function member(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined;
}
