import type { SingleImage } from "../timeline/models/single_image";

/** What the route "images" is pushed with: the photo to show first and the collection's photos. */
export class ImageCollectionDetailsPageArguments {
  constructor(
    readonly index: number,
    readonly images: readonly SingleImage[],
  ) {}
}
