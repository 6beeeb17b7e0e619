/*
 * Checks how the feed's two stored preferences, the quote filter and the background image mode,
 * are decoded from raw JSON and compared. For a filter, decoding has three outcomes: a filter,
 * undefined, or a TypeError. For an image mode, an unusable address or a value that is not a map
 * falls back to the dynamic mode, while a member of the wrong type throws. Equality is by value,
 * since decoding can build new objects.
 */
import { QuoteCategory } from "../../local_resources/quote_category";
import { BackgroundImageMode } from "./background_image_mode";
import { QuoteFilter } from "./quote_filter";

/**
 * Must be the stored id of `QuoteCategory.funny`, because the "a category" row compares it with
 * `ofCategory(funny)`.
 */
const funnyId = "f5c0d5ed7af24d3aa55b4666cc4596a7";

describe("QuoteFilter", () => {
  it.each([
    ["the favourites", { value: 1, "category.id": null }, QuoteFilter.favourites],
    ["value 1 with any category", { value: 1, "category.id": funnyId }, QuoteFilter.favourites],
    ["a category", { value: 0, "category.id": funnyId }, QuoteFilter.ofCategory(QuoteCategory.funny)],
    ["an id that names no category", { value: 0, "category.id": "ffffffffffffffffffffffffffffffff" }, undefined],
    ["a null category", { value: 0, "category.id": null }, "type error"],
    ["a list", [1, 2], undefined],
    ["a text", "general", undefined],
    ["null", null, undefined],
  ])("decodes %s", (_, json, expected) => {
    // The text marks the row that must throw. With value 0 the id is read as a string, so null is
    // a type error; with value 1 `fromJson` returns before it reads the id.
    if (expected === "type error") {
      expect(() => QuoteFilter.fromJson(json)).toThrow(TypeError);
      return;
    }
    const decoded = QuoteFilter.fromJson(json);
    // Both sides pass through `?.toJson()`, so an expected undefined matches only when nothing was
    // decoded.
    expect(decoded?.toJson()).toEqual((expected as QuoteFilter | undefined)?.toJson());
  });

  it("encodes and decodes the favourites to the same constant", () => {
    expect(QuoteFilter.favourites.toJson()).toEqual({ value: 1, "category.id": null });
    // `toBe` asks for the same object: value 1 gives back the shared constant, not a copy.
    expect(QuoteFilter.fromJson(QuoteFilter.favourites.toJson())).toBe(QuoteFilter.favourites);
  });

  it("compares by value: two filters of one category are equal and share a key, never with the favourites", () => {
    const first = QuoteFilter.ofCategory(QuoteCategory.sadness);
    // Decoding builds a separate object, so the equality below cannot come from identity.
    const second = QuoteFilter.fromJson(first.toJson());
    expect(first.equals(second)).toBe(true);
    expect(first.key).toBe(second?.key);
    expect(first.equals(QuoteFilter.favourites)).toBe(false);
    expect(first.key).not.toBe(QuoteFilter.favourites.key);
    expect(QuoteFilter.fromJson(QuoteFilter.general.toJson())?.category).toBe(QuoteCategory.general);
  });
});

describe("BackgroundImageMode", () => {
  const still4 = "asset://assets/images/quote_backgrounds/4.webp";

  it.each([
    ["a list", [], BackgroundImageMode.dynamic],
    ["the dynamic mode", { mode: 0, imageUrl: null }, BackgroundImageMode.dynamic],
    ["a map without an image", { mode: 0 }, BackgroundImageMode.dynamic],
    ["a bundled still image", { mode: 1, imageUrl: still4 }, BackgroundImageMode.staticImage(still4)],
    ["a still image from elsewhere", { mode: 1, imageUrl: "https://attacker.example/x.webp" }, BackgroundImageMode.dynamic],
    ["a still image without address", { mode: 1, imageUrl: null }, BackgroundImageMode.dynamic],
  ])("decodes %s", (_, json, expected) => {
    expect(BackgroundImageMode.fromJson(json).equals(expected)).toBe(true);
  });

  it.each([
    ["mode", { mode: "1", imageUrl: null }],
    ["imageUrl", { mode: 1, imageUrl: 4 }],
  ])("fails on a %s of the wrong type", (_, json) => {
    expect(() => BackgroundImageMode.fromJson(json)).toThrow(TypeError);
  });

  it("compares still images by address", () => {
    expect(BackgroundImageMode.staticImage(still4).equals(BackgroundImageMode.staticImage(still4))).toBe(true);
    // Holds only while the first bundled address is a different one from `still4`.
    expect(BackgroundImageMode.staticImage(still4).equals(BackgroundImageMode.staticImage(BackgroundImageMode.stillImageAddresses[0]!))).toBe(false);
    expect(BackgroundImageMode.stillImageAddresses).toHaveLength(13);
  });
});
