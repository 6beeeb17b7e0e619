import { UnsplashImage } from "../../content/data/unsplash_image";
import { PersistedQuotesCompanion } from "./persisted_quotes_companion";

describe("PersistedQuotesCompanion", () => {
  it("writes present values only, a present null included", () => {
    const companion = new PersistedQuotesCompanion({ isFavorited: false, backdropImage: null, randomInt: undefined });
    expect([...companion.toColumns()]).toEqual([
      ["is_favorited", 0],
      ["backdrop_image", null],
    ]);
    expect(companion.isFavorited.present).toBe(true);
    expect(companion.randomInt.present).toBe(false);
    expect(() => companion.randomInt.value).toThrow("Value is absent");
  });

  it("encodes a backdrop and a view time", () => {
    const companion = new PersistedQuotesCompanion({
      backdropImage: new UnsplashImage("u", "n", "t", "r"),
      lastViewedTime: new Date("2024-05-01T12:00:00.999Z"),
    });
    expect(Object.fromEntries(companion.toColumns())).toEqual({
      backdrop_image: '{"authorUserName":"u","authorName":"n","thumb":"t","regular":"r"}',
      last_viewed_time: Date.UTC(2024, 4, 1, 12) / 1000,
    });
  });

  it("shows which values are present in its text form", () => {
    expect(new PersistedQuotesCompanion({ id: "q1", isFavorited: null }).toString()).toBe(
      "PersistedQuotesCompanion(id: Value(q1), quote: Value.absent(), author: Value.absent(), " +
        "categoryId: Value.absent(), isFavorited: Value(null), backdropImage: Value.absent(), " +
        "lastViewedTime: Value.absent(), randomInt: Value.absent())",
    );
  });
});
