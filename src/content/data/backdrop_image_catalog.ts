/**
 * A queue of fetched backdrop photos kept a few ahead of need, each one's thumbnail preloaded
 * as it arrives. Five are fetched at the start and whenever the queue runs dry; each photo
 * taken asks for one replacement, but never while another refill is still on its way, so a
 * slow or failing proxy does not pile up requests.
 */
import type { UnsplashImage } from "./unsplash_image";
import type { UnsplashApi } from "./unsplash_api";

export class NoBackdropImageError extends Error {
  override readonly name = "NoBackdropImageError";
  constructor() {
    super("No backdrop photo is available");
  }
}

export class BackdropImageCatalog {
  private queue: UnsplashImage[] | null = null;
  private disposed = false;
  private refill: Promise<void> | null = null;

  constructor(
    private readonly client: Pick<UnsplashApi, "getRandomImages">,
    private readonly precacheThumbnail: (address: string) => void,
    private readonly batchSize = 5,
  ) {}

  /** Starts the first fill; a second call does nothing. Completes when the first batch is in. */
  async initialize(): Promise<void> {
    if (this.queue !== null) return;
    this.queue = [];
    await this.fill(this.batchSize).catch(() => {});
  }

  /** The oldest queued photo; fails when none could be fetched. */
  async getRandomBackdropImage(): Promise<UnsplashImage> {
    const queue = (this.queue ??= []);
    if (queue.length === 0) await this.fill(this.batchSize);
    else if (this.refill === null) void this.fill(1).catch(() => {});
    const image = queue.shift();
    if (image === undefined) throw new NoBackdropImageError();
    return image;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** One request at a time: a fill asked for while one is on its way waits for that one. */
  private fill(count: number): Promise<void> {
    if (this.refill !== null) return this.refill;
    const refill = (async () => {
      try {
        const images = await this.client.getRandomImages({ count });
        this.queue?.push(...images);
        for (const image of images) if (!this.disposed) this.precacheThumbnail(image.thumb);
      } finally {
        this.refill = null;
      }
    })();
    this.refill = refill;
    return refill;
  }
}
