import type { ImageBounds } from "./index";

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The size of an image scaled down, keeping its aspect, to fit the bounds; null when it fits already. */
export function fitWithin(size: ImageSize, bounds: ImageBounds): ImageSize | null {
  if (size.width <= bounds.maxWidth && size.height <= bounds.maxHeight) return null;
  const scale = Math.min(bounds.maxWidth / size.width, bounds.maxHeight / size.height);
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}
