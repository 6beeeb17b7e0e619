/** The backdrop_image column: an `UnsplashImage` as JSON text, SQL NULL for no photo. */
import { asJsonObject, stringField } from "../../persistence/values/json_fields";
import { UnsplashImage } from "../data/unsplash_image";

export const UnsplashImageConverter = {
  toSql(image: UnsplashImage): string {
    return JSON.stringify(image.toJson());
  },

  /** Every member must be a text; anything else is a type error. */
  fromSql(text: string): UnsplashImage {
    const json = asJsonObject(JSON.parse(text), "a backdrop image");
    return new UnsplashImage(
      stringField(json, "authorUserName"),
      stringField(json, "authorName"),
      stringField(json, "thumb"),
      stringField(json, "regular"),
    );
  },
};
