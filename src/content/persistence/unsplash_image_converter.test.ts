/*
 * Checks that a backdrop survives the trip to its SQL text and back, and that malformed text is
 * refused with a telling message.
 */
import { UnsplashImage } from "../data/unsplash_image";
import { UnsplashImageConverter } from "./unsplash_image_converter";

describe("UnsplashImageConverter", () => {
  it("writes the four members in order and reads them back", () => {
    const image = new UnsplashImage("u", "Name", "https://t", "https://r");
    const text = UnsplashImageConverter.toSql(image);
    // Compares text, so the order of the members counts as well as their values.
    expect(text).toBe('{"authorUserName":"u","authorName":"Name","thumb":"https://t","regular":"https://r"}');
    expect(UnsplashImageConverter.fromSql(text).equals(image)).toBe(true);
  });

  // A missing member fails like one of the wrong type, and the message names it.
  it.each([
    ['{"authorUserName":"u","authorName":"n","thumb":"t"}', /"regular" to be a string/],
    ['{"authorUserName":1,"authorName":"n","thumb":"t","regular":"r"}', /"authorUserName" to be a string/],
    ["[]", /a JSON object/],
  ])("refuses %s", (text, message) => {
    expect(() => UnsplashImageConverter.fromSql(text)).toThrow(message);
  });
});
