/**
 * The photo proxy among the project's cloud functions ("request-unsplash-v1"): plain HTTPS GETs
 * under the functions' base address that carry the caller's ID token and answer the photo
 * service's JSON. The app holds no key of the photo service.
 */
import { photoServiceImageOrigins } from "../../config/photo_service_origins";

export interface PhotoProxyResponse {
  readonly status: number;
  readonly body: string;
}

export interface PhotoProxy {
  /** GET of `pathAndQuery` (such as "request-unsplash-v1/photos/random?count=5") under the functions' base address. */
  get(pathAndQuery: string, headers: Readonly<Record<string, string>>, signal: AbortSignal): Promise<PhotoProxyResponse>;
  /** The origins whose images an answer may name; any other image address is refused. */
  readonly imageOrigins: readonly string[];
}

export { photoServiceImageOrigins };

/** The photo proxy of a Firebase project: the project's functions in their region, over `fetch`. */
export class FetchPhotoProxy implements PhotoProxy {
  readonly imageOrigins = photoServiceImageOrigins;
  private readonly baseUrl: string;

  constructor(projectId: string, options: { readonly region?: string; readonly emulator?: { readonly host: string; readonly port: number } } = {}) {
    const region = options.region ?? "us-central1";
    const { emulator } = options;
    this.baseUrl =
      emulator === undefined
        ? `https://${region}-${encodeURIComponent(projectId)}.cloudfunctions.net/`
        : `http://${emulator.host}:${emulator.port}/${encodeURIComponent(projectId)}/${region}/`;
  }

  async get(pathAndQuery: string, headers: Readonly<Record<string, string>>, signal: AbortSignal): Promise<PhotoProxyResponse> {
    const response = await fetch(this.baseUrl + pathAndQuery, { headers, signal });
    return { status: response.status, body: await response.text() };
  }
}
