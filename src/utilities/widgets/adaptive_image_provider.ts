/**
 * An image source chosen from an address by its scheme: a local file, one of the app's image
 * assets, or a download. Its key is the delegate's, so two sources for the same address share
 * the browser's cached image.
 */
import { localFileUrl } from "../../platform/local_files";

export type ImageDelegate =
  | { readonly kind: "file"; readonly path: string }
  | { readonly kind: "asset"; readonly name: string }
  | { readonly kind: "network"; readonly url: string };

/** Where the app's assets are served; the build's base address. */
const assetBase: string = import.meta.env?.BASE_URL ?? "/";

export class AdaptiveImageProvider {
  readonly delegate: ImageDelegate;

  constructor(readonly address: string) {
    this.delegate = AdaptiveImageProvider.resolveImageProvider(address);
  }

  static resolveImageProvider(address: string): ImageDelegate {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
    switch (scheme) {
      case "file":
        return { kind: "file", path: filePath(address) };
      case "asset":
        return { kind: "asset", name: address.replace("asset://", "") };
      case "retail-demo":
        return { kind: "asset", name: address.replace("retail-demo://", "retail_demo_images/") };
      default:
        return { kind: "network", url: address };
    }
  }

  /** The address an `<img>` loads. */
  get src(): string {
    switch (this.delegate.kind) {
      case "file":
        return localFileUrl(this.delegate.path);
      case "asset":
        return assetBase + this.delegate.name.replace(/^\/+/, "");
      case "network":
        return this.delegate.url;
    }
  }

  /** Equal delegates load the same image. */
  get key(): string {
    const delegate = this.delegate;
    return delegate.kind === "network" ? `network:${delegate.url}` : `${delegate.kind}:${delegate.kind === "file" ? delegate.path : delegate.name}`;
  }

  equals(other: unknown): boolean {
    return other instanceof AdaptiveImageProvider && other.key === this.key;
  }
}

function filePath(address: string): string {
  try {
    return decodeURIComponent(new URL(address).pathname);
  } catch {
    return address.replace(/^file:\/\//i, "");
  }
}
